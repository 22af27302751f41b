/*
 * Renders the real AdvancedView over a real AdvancedLogic whose services are faked, inside a
 * navigator host. A test gets the same logic object the view reads, so it can write state and look
 * at the screen, or act on the screen and look at the state. Each test goes through shown(), which
 * builds the page and then pushes its route. The registry is shared between tests, so it is reset
 * before and after each one.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registry } from "../../common/core/registry";
import { RouteNames } from "../../common/routers/route-names";
import { creationFakes, song } from "../../common/services/creation/creation.fixture";
import { AdvancedLogic } from "../../common/services/creation/creation-logic";
import { BeginnerGuide } from "../../common/widgets/guide/beginner-guide";
import { renderKitHost } from "../../common/widgets/kit-host.fixture";
import { advancedScreenLogic } from "./advanced-screen";
import { AdvancedView } from "./creation-page";

const share = "链接: https://pan.baidu.com/s/1abcdEFG 提取码: x1y2";

/**
 * The "/" builder uses `nav`, which has a value only after renderKitHost has returned. The route
 * must therefore be pushed later, as shown() does, and not while the host is being made.
 */
function page() {
  const fakes = creationFakes();
  const logic = new AdvancedLogic(fakes.options);
  let screenLogic: ReturnType<typeof advancedScreenLogic> | null = null;
  const { nav } = renderKitHost({
    "/": () => {
      // Made on the first build and kept, so when the builder runs again the view keeps its
      // controller instead of getting a second one over the same order.
      screenLogic ??= advancedScreenLogic(logic, nav, BeginnerGuide.instance);
      return <AdvancedView logic={screenLogic} />;
    },
    [RouteNames.productionJobs]: () => "history",
  });
  return { logic, nav };
}

/**
 * Looks the button up on each call, so `disabled` is read from the current screen; it throws if
 * the button is missing.
 */
const start = () => screen.getByTestId("advanced-start") as HTMLButtonElement;

beforeEach(() => registry.reset());
afterEach(() => {
  // Unmounts first, so that any teardown in the components runs while the registry still has its
  // entries.
  cleanup();
  registry.reset();
});

async function shown() {
  const run = page();
  // act flushes the renders and effects caused by the push before the test starts to query.
  await act(async () => {
    run.nav.push("/");
  });
  return run;
}

describe("the advanced page", () => {
  it("starts in upload mode; the link mode shows an empty zip card; a mode change drops the source", async () => {
    const { logic } = await shown();
    expect(screen.getByTestId("advanced-upload")).toBeTruthy();
    expect(start().disabled).toBe(true);
    await act(async () => logic.setSong(song("/tmp/picked/a.wav", { title: "a.wav" })));
    expect(screen.getByTestId("advanced-selected-name").textContent).toBe("a.wav");
    expect(start().disabled).toBe(false);
    await act(async () => fireEvent.click(screen.getByTestId("advanced-mode-link")));
    expect(screen.getByTestId("catalog-zip-title").textContent).toBe("选择 zip 压缩包");
    expect(start().disabled).toBe(true);
    await act(async () => fireEvent.click(screen.getByTestId("advanced-mode-upload")));
    // Seeing the upload card again, not the selected one, proves that the mode change dropped the
    // song and did not merely hide it.
    expect(screen.getByTestId("advanced-upload")).toBeTruthy();
    expect(screen.getByTestId("advanced-voice").textContent).toBe("当前音色 暂无可用于制作的音色");
  });

  // Halves round away from zero: -3.5 gives "-4", where Math.round alone would give -3. A value
  // that rounds to zero has no sign, so -0.4 gives "0" and not "-0".
  it.each([
    [2.6, "+3"],
    [-0.4, "0"],
    [-3.5, "-4"],
  ])("shows pitch %s as %s", async (pitch, text) => {
    const { logic } = await shown();
    await act(async () => logic.setPitch(pitch));
    expect(screen.getByTestId("advanced-pitch-value").textContent).toBe(text);
  });

  it.each([
    [
      "a paste",
      (field: HTMLElement) => {
        // The order matters: the paste event only sets the field's flag, and the change after it
        // carries the text that is submitted. Without the paste event the change would count as
        // typing.
        fireEvent.paste(field);
        fireEvent.change(field, { target: { value: share } });
      },
    ],
    [
      "the done key",
      (field: HTMLElement) => {
        fireEvent.change(field, { target: { value: share } });
        fireEvent.keyDown(field, { key: "Enter" });
      },
    ],
  ])("takes a share link on %s; the zip card then names the link source", async (_, enter) => {
    const { logic } = await shown();
    await act(async () => logic.setMode(true));
    await act(async () => enter(screen.getByTestId("advanced-link")));
    // The song's id is the entire share text, including the words around the address.
    expect(logic.state.song.value?.id).toBe(share);
    expect(screen.getByTestId("catalog-zip-title").textContent).toBe("曲库链接");
    expect(start().disabled).toBe(false);
  });

  it("leaving the field with a half-typed link takes nothing and shows no dialog", async () => {
    const { logic } = await shown();
    await act(async () => logic.setMode(true));
    const field = screen.getByTestId("advanced-link");
    await act(async () => {
      fireEvent.change(field, { target: { value: "pan.exa" } });
      fireEvent.blur(field);
    });
    // queryByText returns null for a missing dialog, where getByText would throw.
    expect([logic.state.song.value, screen.queryByText("链接格式不正确")]).toEqual([null, null]);
  });

  it("shows the invalid-link dialog for a text that is no link, and keeps the text", async () => {
    const { logic } = await shown();
    await act(async () => logic.setMode(true));
    const field = screen.getByTestId("advanced-link") as HTMLInputElement;
    await act(async () => {
      fireEvent.change(field, { target: { value: "not a link" } });
      fireEvent.keyDown(field, { key: "Enter" });
    });
    expect(screen.getByText("链接格式不正确")).toBeTruthy();
    // The change was stored before the link was judged, so the refusal leaves the field as typed.
    expect(field.value).toBe("not a link");
    expect(logic.state.song.value).toBeNull();
  });

  it("its app-bar action opens the recent productions", async () => {
    const { nav } = await shown();
    const action = screen.getByTestId("production-history-action");
    expect(action.getAttribute("aria-label")).toBe("最近制作");
    await act(async () => fireEvent.click(action));
    expect(nav.current?.name).toBe(RouteNames.productionJobs);
  });
});
