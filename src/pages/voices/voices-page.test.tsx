/*
 * Mounts the voices page over a fake client and checks what a member sees and can do in its three
 * panes, on its cards and rows, and with its pager. A test scripts the reply for page 1, mounts,
 * acts inside act(), then reads the DOM by test id or counts the client's calls. Replies can be
 * held open, so states that last only while a request runs can be checked too. Tests that keep the
 * returned setup close its logic at the end.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { fakeScrollLayout } from "../../common/components/scroll-layout.fixture";
import type { BaseModel } from "../../common/models/base-model";
import type { VoicePage } from "../../common/models/voice/voice-page";
import { held, page, refused, testVoice, trainingVoice } from "../../common/services/voices/voices.fixture";
import { flushPage, mountPage, setUpPageTests } from "../../common/widgets/page-test.fixture";
import { voicePaneKind } from "./voice-list-pane";
import { VoicesView } from "./voices-page";
import { FakeVoicesGuide, voicesPageSetup } from "./voices-page.fixture";

setUpPageTests();

/**
 * The reply for page 1 is registered before mounting, so the page's first read already finds it.
 * Passing a promise instead of a value lets a test keep that read pending and settle it later.
 */
async function mount(first: BaseModel<VoicePage> | Promise<BaseModel<VoicePage>>, guide?: FakeVoicesGuide) {
  const setup = voicesPageSetup(undefined, { guide });
  setup.client.onPage(1, first);
  await mountPage(() => <VoicesView logic={setup.logic} bottomInset="96px" />, setup.logic);
  return setup;
}

const paneOf = (tab: string) => screen.getByTestId(`voices-pane-${tab}`);
/**
 * View kinds in tab order: available, processing, failed. The panes are looked up on each call, so
 * the result reflects the latest render.
 */
const kinds = () => ["available", "processing", "failed"].map((t) => paneOf(t).getAttribute("data-kind"));
const tabs = () => screen.getAllByRole("tab").map((t) => t.textContent);

/**
 * One voice for each state the cards tell apart, shared by three tests. The ids matter: the
 * assertions below pick cards by them, and changing an entry can change the tab counts.
 */
const showcase = [
  testVoice("1", { sourceNote: " 录音棚 " }),
  testVoice("2"),
  trainingVoice("3", "TRAINING", { trainingProgress: 130 }),
  trainingVoice("4", "QUEUED", { trainingQueueAhead: 0 }),
  trainingVoice("5", "FAILED"),
  trainingVoice("6", "CANCELLED"),
  testVoice("7", { usableForCreation: false }),
  trainingVoice("8", "SUCCEEDED"),
  trainingVoice("9", "SUCCEEDED", { modelStatus: "OFFLINE" }),
  testVoice("10", {
    usableForCreation: false,
    status: "ENABLED",
    trainingStatus: "PAUSED",
    trainingJobId: "j",
  }),
];

describe("voices page panes", () => {
  // Each row drops the reason that won in the row before, which pins the order: placeholders beat
  // a failure, a failure beats rows that are present, and only a count of 0 with neither flag
  // gives the empty view.
  it.each([
    [{ placeholders: true, failure: true, count: 3 }, "placeholders"],
    [{ placeholders: false, failure: true, count: 3 }, "failure"],
    [{ placeholders: false, failure: false, count: 3 }, "list"],
    [{ placeholders: false, failure: false, count: 0 }, "empty"],
  ] as const)("%o shows the %s first", (input, kind) => {
    expect(voicePaneKind(input)).toBe(kind);
  });

  it("draws the first rows a screen holds without reading the layout, and the rest once laid out", async () => {
    // With a 600 px viewport and 70 px rows, about nine of the 60 rows fit, so a full draw and a
    // first draw differ clearly.
    const layout = fakeScrollLayout({ viewport: 600, listTop: 0, bottomRoom: 0, heightOf: () => 70 });
    // Resize notices are held back so the first draw can be seen on its own, before the list
    // learns its real size.
    layout.holdResizes = true;
    try {
      const reply = held<BaseModel<VoicePage>>();
      await mount(reply.promise);
      // The cast works because the method is a mock while the fake layout is in place. `reads` is
      // the live call list, so its length has to be copied into `before` ahead of the reply.
      const reads = (HTMLElement.prototype.getBoundingClientRect as unknown as { mock: { calls: unknown[] } })
        .mock.calls;
      const before = reads.length;
      await act(async () =>
        reply.resolve(page(Array.from({ length: 60 }, (_, i) => testVoice(String(i + 1))))),
      );
      const drawn = () =>
        screen.getByTestId("voices-list-available").querySelectorAll("[data-item-key]").length;
      const first = drawn();
      // An unchanged count shows that drawing the first rows measured nothing.
      expect(reads.length).toBe(before);
      expect(first).toBeGreaterThan(0);
      await act(async () => layout.deliverResizes());
      expect(drawn()).toBeGreaterThan(first);
    } finally {
      // The fake layout patches shared DOM prototypes, so it is put back even when an assertion
      // throws; otherwise later tests would run on it.
      layout.restore();
    }
  });

  it("shows placeholders in every pane on the first load, then the empty views", async () => {
    const reply = held<BaseModel<VoicePage>>();
    const setup = await mount(reply.promise);
    // One load feeds all three panes, so they wait together.
    expect(kinds()).toEqual(["placeholders", "placeholders", "placeholders"]);
    await act(async () => reply.resolve(page([])));
    await flushPage();
    expect(kinds()).toEqual(["empty", "empty", "empty"]);
    expect(within(paneOf("available")).getByText("您还没有创建音色")).toBeTruthy();
    expect(within(paneOf("available")).getByText("录制或上传样本，开启你的声音创作。")).toBeTruthy();
    expect(within(paneOf("failed")).getByText("暂无数据")).toBeTruthy();
    // A tab with no voices shows its bare text, without a 0.
    expect(tabs()).toEqual(["可用", "创建中", "失败"]);
    setup.logic.close();
  });

  it("shows the failure view with a reload in every pane, and the rows once a reload succeeds", async () => {
    const setup = await mount(refused("503"));
    expect(kinds()).toEqual(["failure", "failure", "failure"]);
    // Replaces the refused reply for page 1, so the reload pressed below succeeds.
    setup.client.onPage(1, page([testVoice("1")]));
    await act(async () => {
      fireEvent.click(within(paneOf("available")).getByText("重新加载"));
      // Advancing by 0 ms runs timers that are already due and lets pending promises settle,
      // without moving the fake clock forward.
      await vi.advanceTimersByTimeAsync(0);
    });
    // The single voice is an available one. The other two panes turn from failure to empty,
    // because the failure belongs to the shared load and not to a tab.
    expect(kinds()).toEqual(["list", "empty", "empty"]);
    setup.logic.close();
  });

  it("counts each tab's voices and puts every state in its tab with its action", async () => {
    const setup = await mount(page(showcase));
    // The ten voices split 2 + 2 + 6: 1 and 2 are ready, 3 and 4 are training or queued, and 5 to
    // 10 land in the failed tab.
    expect(tabs()).toEqual(["可用 2", "创建中 2", "失败 6"]);
    const card = (id: string) => screen.getByTestId(`voice-card-${id}`);
    const action = (id: string) => within(card(id)).queryByTestId("voice-card-action");
    // Voice 3 reports a progress of 130, which the ring caps at 100%.
    expect(within(card("3")).getByTestId("voice-progress-ring").textContent).toBe("100%");
    expect(within(card("4")).queryByTestId("voice-progress-ring")).toBeNull();
    // Nobody is ahead of voice 4 (0 in the queue), so its place is shown counting from one: 0 + 1
    // = 1.
    expect(within(card("4")).getByText("当前排队第 1 位，等待开始训练")).toBeTruthy();
    expect(action("3")).toBeNull();
    expect(action("4")?.textContent).toBe("取消排队");
    expect(action("5")?.textContent).toBe("重试训练");
    expect(action("6")?.textContent).toBe("重试训练");
    expect(action("7")?.textContent).toBe("提交训练");
    // These three sit in the failed tab but offer nothing to press: two finished training and one
    // is paused with a job id.
    for (const id of ["8", "9", "10"]) expect(action(id)).toBeNull();
    // A ready voice shows its note, not the ready hint.
    expect(within(screen.getByTestId("voice-row-1")).getByText("录音棚")).toBeTruthy();
    expect(within(screen.getByTestId("voice-row-2")).queryByTestId("voice-block-description")).toBeNull();
    setup.logic.close();
  });

  it("disables a card's action while its request runs", async () => {
    const setup = await mount(page(showcase));
    const reply = held<BaseModel<unknown>>();
    // The cancel request stays open until the test resolves it, which keeps the card in its busy
    // state long enough to look at.
    setup.client.cancels.push(reply.promise);
    // A function, so the button is found again after each render instead of holding an element
    // that may have been replaced.
    const button = () => within(screen.getByTestId("voice-card-4")).getByTestId("voice-card-action");
    await act(async () => {
      fireEvent.click(button());
      await vi.advanceTimersByTimeAsync(0);
    });
    expect((button() as HTMLButtonElement).disabled).toBe(true);
    await act(async () => {
      // The cast lets an empty voice page stand for the cancel's reply; the test only needs the
      // request to end.
      reply.resolve(page([]) as BaseModel<unknown>);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(setup.client.count("cancel")).toBe(1);
    setup.logic.close();
  });

  it("switches the default at once; each switch is labelled by its voice", async () => {
    const setup = await mount(page([testVoice("1"), testVoice("2")]));
    const toggle = (id: string) => screen.getByTestId(`voice-default-${id}`) as HTMLButtonElement;
    expect(toggle("1").getAttribute("aria-checked")).toBe("true");
    expect(toggle("2").getAttribute("aria-label")).toBe("音色 2 默认音色");
    await act(async () => {
      fireEvent.click(toggle("2"));
      await vi.advanceTimersByTimeAsync(0);
    });
    // Both switches are read together: turning voice 2 on must also turn voice 1 off.
    expect([toggle("1").getAttribute("aria-checked"), toggle("2").getAttribute("aria-checked")]).toEqual([
      "false",
      "true",
    ]);
    setup.logic.close();
  });

  it("lists the tour's demo voice first, with its switch off and no delete", async () => {
    const guide = new FakeVoicesGuide();
    // The tour is set up before mounting, so the demo voice is part of the first list drawn.
    guide.active = true;
    guide.demo = testVoice("guide-demo-voice", { name: "演示音色" });
    const setup = await mount(page([testVoice("1")]), guide);
    // Matches come back in document order, so comparing the ids also checks which row is first.
    const rows = within(paneOf("available")).getAllByTestId(/^voice-row-/);
    expect(rows.map((r) => r.getAttribute("data-testid"))).toEqual([
      "voice-row-guide-demo-voice",
      "voice-row-1",
    ]);
    expect((screen.getByTestId("voice-default-guide-demo-voice") as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByTestId("voice-delete-guide-demo-voice")).toBeNull();
    expect(screen.getByTestId("voice-delete-1")).toBeTruthy();
    setup.logic.close();
  });

  it("asks before deleting, and a cancelled question sends nothing", async () => {
    const setup = await mount(page([testVoice("1")]));
    // Makes the confirm question answer no.
    setup.confirm = false;
    await act(async () => {
      // A context menu event on the row's name opens the row, which the data-open check confirms
      // before its delete button is pressed.
      fireEvent.contextMenu(within(screen.getByTestId("voice-row-1")).getByTestId("voice-block-name"));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId("voice-row-1").getAttribute("data-open")).toBe("true");
    await act(async () => {
      fireEvent.click(screen.getByTestId("voice-delete-1"));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(setup.client.count("delete")).toBe(0);
    // Declining also closes the row again.
    expect(screen.getByTestId("voice-row-1").getAttribute("data-open")).toBe("false");
    setup.logic.close();
  });
});

describe("voices page pager", () => {
  it("follows a tab tap and a swipe, and keeps the tab bar in step", async () => {
    const setup = await mount(page(showcase));
    const pager = screen.getByTestId("voices-pager");
    const selected = () => screen.getAllByRole("tab").map((t) => t.getAttribute("aria-selected"));
    await act(async () => {
      fireEvent.click(screen.getAllByRole("tab")[2]);
    });
    expect(pager.getAttribute("data-page-index")).toBe("2");
    expect(setup.voices.state.tabIndex.value).toBe(2);
    expect(selected()).toEqual(["false", "false", "true"]);
    // A drag to the right over the pages goes back one page.
    Object.defineProperty(pager, "offsetWidth", { configurable: true, value: 400 });
    await act(async () => {
      // The finger travels 200 px to the right, half the 400 px width, and only 4 px down, so it
      // reads as a horizontal swipe from page 2 to page 1.
      fireEvent.pointerDown(pager, { clientX: 50, clientY: 300, pointerId: 1 });
      fireEvent.pointerMove(pager, { clientX: 120, clientY: 302, pointerId: 1 });
      fireEvent.pointerMove(pager, { clientX: 250, clientY: 304, pointerId: 1 });
      fireEvent.pointerUp(pager, { clientX: 250, clientY: 304, pointerId: 1 });
    });
    expect(pager.getAttribute("data-page-index")).toBe("1");
    expect(setup.voices.state.tabIndex.value).toBe(1);
    expect(selected()).toEqual(["false", "true", "false"]);
    setup.logic.close();
  });
});
