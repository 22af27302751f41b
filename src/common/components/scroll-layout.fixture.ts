// Test support: a layout for happy-dom, which lays nothing out, good enough for a windowed list inside a
// scroll view. The scroll view (`data-scroller`) is `viewport` high and holds, `listTop` below its top, the
// list (`data-count`) whose rows (`data-item-key`) are as high as `heightOf` says, spaced by their own
// inline top margins, and followed by the list's inline bottom padding and `bottomRoom`. Resize observers
// report each element as it is observed, as a browser does after its next layout; with `holdResizes` set
// they wait for `deliverResizes()`, which hands each observer all of its elements in one report.
// `reportResize(el)` reports an observed element again, as after a
// change of its size.
import { vi } from "vitest";

export interface FakeScrollLayout {
  viewport: number;
  listTop: number;
  bottomRoom: number;
  heightOf: (key: string) => number;
}

const px = (v: string) => (v === "" ? 0 : Number.parseFloat(v));

/** Installs the layout until `restore` is called; change the fields to change the layout. */
export function fakeScrollLayout(initial: FakeScrollLayout): FakeScrollLayout & {
  holdResizes: boolean;
  deliverResizes(): void;
  reportResize(target: Element): void;
  restore(): void;
} {
  const layout = { ...initial, holdResizes: false };
  const held: { observer: LaidOutResizeObserver; target: Element }[] = [];
  const observers = new Set<LaidOutResizeObserver>();
  class LaidOutResizeObserver {
    readonly targets = new Set<Element>();
    constructor(private readonly callback: ResizeObserverCallback) {
      observers.add(this);
    }
    report(...targets: Element[]) {
      this.callback(
        targets.map((target) => ({ target }) as ResizeObserverEntry),
        this as unknown as ResizeObserver,
      );
    }
    observe(target: Element) {
      this.targets.add(target);
      if (layout.holdResizes) held.push({ observer: this, target });
      else this.report(target);
    }
    unobserve(target: Element) {
      this.targets.delete(target);
    }
    disconnect() {
      held.length = 0;
      this.targets.clear();
      observers.delete(this);
    }
  }
  const ownObserver = ResizeObserver;
  vi.stubGlobal("ResizeObserver", LaidOutResizeObserver);
  const scrollerOf = (el: Element) => el.closest<HTMLElement>("[data-scroller]");
  /** The list's rows with their tops inside the list, and the list's own height. */
  const rowsOf = (list: HTMLElement) => {
    let y = 0;
    const rows = new Map<Element, { top: number; height: number }>();
    for (const row of [...list.children] as HTMLElement[]) {
      y += px(row.style.marginTop);
      const height = layout.heightOf(row.getAttribute("data-item-key") ?? "");
      rows.set(row, { top: y, height });
      y += height;
    }
    return { rows, height: y + px(list.style.paddingBottom) };
  };
  const listTopOnScreen = (list: HTMLElement) => layout.listTop - (scrollerOf(list)?.scrollTop ?? 0);
  const rect = (top: number, height: number) =>
    ({ top, bottom: top + height, height, left: 0, right: 400, width: 400, x: 0, y: top }) as DOMRect;

  const spy = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (
    this: HTMLElement,
  ) {
    if (this.hasAttribute("data-scroller")) return rect(0, layout.viewport);
    if (this.hasAttribute("data-count")) return rect(listTopOnScreen(this), rowsOf(this).height);
    const list = this.parentElement;
    if (this.hasAttribute("data-item-key") && list?.hasAttribute("data-count")) {
      const row = rowsOf(list).rows.get(this);
      if (row) return rect(listTopOnScreen(list) + row.top, row.height);
    }
    return rect(0, 0);
  });
  const proto = HTMLElement.prototype;
  const own = {
    clientHeight: Object.getOwnPropertyDescriptor(proto, "clientHeight"),
    scrollHeight: Object.getOwnPropertyDescriptor(proto, "scrollHeight"),
  };
  Object.defineProperty(proto, "clientHeight", {
    configurable: true,
    get(this: HTMLElement) {
      return this.hasAttribute("data-scroller") ? layout.viewport : 0;
    },
  });
  Object.defineProperty(proto, "scrollHeight", {
    configurable: true,
    get(this: HTMLElement) {
      if (!this.hasAttribute("data-scroller")) return 0;
      const list = this.querySelector<HTMLElement>("[data-count]");
      return layout.listTop + (list ? rowsOf(list).height : 0) + layout.bottomRoom;
    },
  });
  return Object.assign(layout, {
    deliverResizes() {
      // One report per observer naming all its elements, as a browser gives after a layout.
      const byObserver = new Map<LaidOutResizeObserver, Element[]>();
      for (const { observer, target } of held.splice(0))
        byObserver.set(observer, [...(byObserver.get(observer) ?? []), target]);
      for (const [observer, targets] of byObserver) observer.report(...targets);
    },
    reportResize(target: Element) {
      for (const o of [...observers]) if (o.targets.has(target)) o.report(target);
    },
    restore() {
      vi.stubGlobal("ResizeObserver", ownObserver);
      spy.mockRestore();
      for (const [name, d] of Object.entries(own)) {
        if (d) Object.defineProperty(proto, name, d);
        else delete (proto as unknown as Record<string, unknown>)[name];
      }
    },
  });
}
