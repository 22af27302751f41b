import { Logic } from "../../common/core/logic";
import { routeOf } from "../../common/routers/lazy-logic-host";
import type { RouteEntry } from "../../common/routers/navigator";
import { openerMounted, type SheetOpener } from "../../common/routers/sheet-opener";
import { runFxAction } from "./fx-action";
import type { FxSheetServices } from "./fx-sheet-services";
import { FxSheetState } from "./fx-sheet-state";

/**
 * The controller of one effect sheet. It lives as long as its sheet is on the stack, redraws the view on
 * the store's (and the player's) notifications, and moves to the next sheet only after this one closed.
 */
export abstract class FxSheetLogic extends Logic {
  readonly state = new FxSheetState();
  private _sheet: RouteEntry | null = null;

  constructor(
    readonly services: FxSheetServices,
    readonly opener: SheetOpener,
  ) {
    super();
  }

  get store() {
    return this.services.store;
  }

  /** The notifiers the view follows. */
  protected watched(): { addListener(l: () => void): void; removeListener(l: () => void): void }[] {
    return [this.services.store];
  }

  override onInit(): void {
    // Started by the navigator, through its route's host: the route is the one holding this controller.
    this._sheet = routeOf(this.opener.nav, this) ?? null;
    const changed = () => {
      this.state.changes.value++;
    };
    for (const n of this.watched()) {
      n.addListener(changed);
      this.whenClosed(() => n.removeListener(changed));
    }
  }

  get openerMounted(): boolean {
    return openerMounted(this.opener);
  }

  /** Whether this sheet is still on the stack. */
  get sheetMounted(): boolean {
    const s = this._sheet;
    return !this.isClosed && s !== null && this.opener.nav.stack.peek().includes(s);
  }

  protected closeSheet(): void {
    if (this._sheet) this.opener.nav.remove(this._sheet);
  }

  /** Closes this sheet, then, after the next frame, runs `next` while the opening screen is still there. */
  replaceSheet(next: () => unknown): void {
    this.closeSheet();
    this.services.frames.afterNextFrame(() => {
      if (openerMounted(this.opener)) void next();
    });
  }

  /** Runs a store operation; a failure is toasted while the opening screen is there. */
  protected action(run: () => Promise<unknown>): Promise<boolean> {
    return runFxAction(
      run,
      () => this.openerMounted,
      () => this.services.tr("common.checkNetwork"),
    );
  }
}

/**
 * A sheet of the custom effects chain. `chainBack` is the back action the chain was entered with (it
 * reopens the sound effects sheet); every sheet of the chain carries it along.
 */
export abstract class FxChainSheetLogic extends FxSheetLogic {
  constructor(
    services: FxSheetServices,
    opener: SheetOpener,
    readonly chainBack: () => unknown,
  ) {
    super(services, opener);
  }

  /** One step back along the chain. */
  abstract back(): void;
}
