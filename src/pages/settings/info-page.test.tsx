/*
 * Renders the viewer inside a navigator and checks what each outcome of a load puts on the screen.
 * The mount helper builds the logic on a scripted loader that uses up one answer per request and
 * logs the requested codes, then starts the logic and opens the page. Rendering, clicks and late
 * answers go through act, so that React has applied the state changes before the assertions read
 * the DOM.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiException } from "../../common/exception/app-exception";
import { GlobalErrorHandler } from "../../common/exception/global-error-handler";
import { AgreementModel } from "../../common/models/agreement/agreement-model";
import { BaseModel } from "../../common/models/base-model";
import { NavigatorView } from "../../common/routers/navigator-view";
import { AppThemeHost } from "../../common/style/app-theme-host";
import { kitNavigator } from "../../common/widgets/kit-navigator.fixture";
import { DomHtmlFragmentParser } from "../../platform/document/dom-html-fragment-parser";
import { type InfoArgs, InfoLogic } from "./info-logic";
import { InfoView } from "./info-page";

afterEach(cleanup);
// Failed loads report to the global error handler; it gets a silent toaster because these tests
// look at the page only.
beforeEach(() => {
  GlobalErrorHandler.resetForTests();
  GlobalErrorHandler.attachToaster({ toast: () => {} });
});

type Reply = BaseModel<AgreementModel>;

async function mount(args: InfoArgs | undefined, answers: (() => Promise<Reply>)[] = []) {
  const requested: string[] = [];
  const logic = new InfoLogic({
    args,
    loadAgreement: (code) => {
      requested.push(code);
      // A request beyond the scripted answers gets a promise that never settles, which leaves the
      // page in its loading state.
      return (answers.shift() ?? (() => new Promise<Reply>(() => {})))();
    },
    parser: new DomHtmlFragmentParser(),
  });
  const nav = kitNavigator([{ name: "/", page: () => <InfoView logic={logic} /> }]);
  render(
    <AppThemeHost>
      <NavigatorView navigator={nav} />
    </AppThemeHost>,
  );
  // The view only reads the logic and never starts it, so onInit is called by hand. The async act
  // also lets answers that are ready at once arrive before mount returns.
  await act(async () => {
    logic.onInit();
    void nav.push("/");
  });
  return { logic, requested };
}

/**
 * Returns a function rather than a promise, so the reply is built when the request is made.
 */
const doc = (content: string) => async () =>
  new BaseModel("0", "", true, 0, new AgreementModel("USER_AGREEMENT", "用户协议", content));

describe("the document viewer", () => {
  it("without code or body shows no data and no button", async () => {
    const { requested } = await mount(undefined);
    expect(screen.getByTestId("nq-empty-title").textContent).toBe("暂无数据");
    expect(screen.queryByTestId("info-reload")).toBeNull();
    expect(requested).toEqual([]);
  });

  it("shows the skeleton while loading, then the blocks with their levels", async () => {
    // Assigned when the loader runs inside mount, which the type checker cannot see, hence the
    // definite assignment mark.
    let answer!: (r: Reply) => void;
    await mount({ code: "USER_AGREEMENT" }, [() => new Promise((r) => (answer = r))]);
    expect(screen.getByTestId("info-skeleton")).toBeTruthy();
    await act(async () => answer(await doc("<h2>一、服务</h2><p>a <br> b</p>")()));
    const blocks = screen
      .getAllByTestId("info-block")
      .map((b) => [b.getAttribute("data-level"), b.textContent]);
    // The level comes from the h2 tag, and the br becomes a line break without the blanks around
    // it.
    expect(blocks).toEqual([
      ["2", "一、服务"],
      ["0", "a\nb"],
    ]);
  });

  it("a document that is not published offers a reload, which shows it once it is", async () => {
    const { requested } = await mount({ title: "用户协议", code: "USER_AGREEMENT" }, [
      async () => {
        // A thrown 404 takes the catch path of loadPublished to _show(null): the body is empty and
        // a code is set, which selects the unpublished text and the button.
        throw new ApiException("404", "协议不存在");
      },
      doc("<p>now published</p>"),
    ]);
    expect(screen.getByTestId("nq-empty-title").textContent).toBe("协议内容暂未发布");
    await act(async () => fireEvent.click(screen.getByTestId("info-reload")));
    expect(screen.getByTestId("info-block").textContent).toBe("now published");
    // One request comes from onInit and one from the button, both with the code kept in the state.
    expect(requested).toEqual(["USER_AGREEMENT", "USER_AGREEMENT"]);
  });

  it("a failed load shows the failure with a reload", async () => {
    await mount({ code: "USER_AGREEMENT" }, [
      async () => {
        throw new ApiException("500", "服务繁忙");
      },
    ]);
    expect(screen.getByTestId("nq-empty-title").textContent).toBe("失败");
    expect(screen.getByTestId("nq-empty-subtitle").textContent).toBe("请检查网络连接，稍后再试。");
    expect(screen.getByTestId("info-reload")).toBeTruthy();
  });

  it("a body without code is plain text under the caller's title", async () => {
    await mount({ title: "说明", body: "一\n二" });
    expect(screen.getByTestId("info-plain").textContent).toBe("一\n二");
    expect(screen.getByRole("heading").textContent).toBe("说明");
  });
});
