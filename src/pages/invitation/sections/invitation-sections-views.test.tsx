/*
 * Renders the records section and the inviter card and checks them by test id and visible text.
 * The records tests hand a mock fetch to a real InvitationRecordsController, so each test decides
 * when a request fails, answers or stays pending. The card tests need no request, because
 * everything shown comes from the inviter passed as a prop.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConsumerInvitee } from "../../../common/models/account/consumer-invitee";
import { ConsumerInviteePage } from "../../../common/models/account/consumer-invitee-page";
import { ConsumerInviter } from "../../../common/models/account/consumer-inviter";
import { BaseModel } from "../../../common/models/base-model";
import { InvitationRecordsController } from "./invitation-records-controller";
import { InvitationRecordsSection } from "./invitation-records-section";
import { InviterDetailsCard } from "./inviter-details-sheet";

// Unmounts after each test; otherwise a getByTestId in the next test could match nodes left by the
// last one.
afterEach(cleanup);

/**
 * Ids and nicknames follow the index, so people(2) gives ids "0" and "1" named 友0 and 友1.
 */
const people = (n: number) =>
  Array.from({ length: n }, (_, i) => new ConsumerInvitee({ id: String(i), nickname: `友${i}` }));

describe("the records section", () => {
  it("asks a signed-out member to sign in, without a request", async () => {
    const fetch = vi.fn();
    render(<InvitationRecordsSection signedIn={false} controller={new InvitationRecordsController(fetch)} />);
    expect(screen.getByTestId("invite-records-message").textContent).toBe("登录后查看邀请记录");
    expect(fetch).not.toHaveBeenCalled();
  });

  it("offers a reload after a failed first page, and the rows with a busy load-more button after it", async () => {
    // Holds the resolver of the latest request; the no-op only stands until the first fetch call
    // replaces it.
    let answer: (r: BaseModel<ConsumerInviteePage>) => void = () => {};
    const fetch = vi.fn(
      () =>
        new Promise<BaseModel<ConsumerInviteePage>>((resolve, reject) => {
          answer = resolve;
          // The mock records a call before running this body, so the length is 1 during the first
          // request and only that one rejects. Later requests stay pending until answer is called.
          if (fetch.mock.calls.length === 1) reject(new Error("offline"));
        }),
    );
    const c = new InvitationRecordsController(fetch);
    // The async act lets the rejection and the state updates it causes settle before the
    // assertions run.
    await act(async () => {
      render(<InvitationRecordsSection signedIn controller={c} />);
    });
    expect(screen.getByText("邀请记录暂时无法加载")).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId("invite-records-reload")));
    expect(screen.getByTestId("invite-records-loading")).toBeTruthy();
    // Settles the second request, the one started by the reload click, with 20 rows.
    await act(async () =>
      answer(new BaseModel("0", "ok", true, 0, new ConsumerInviteePage(people(20), 45, 7))),
    );
    expect(screen.getAllByTestId("invite-record")).toHaveLength(20);
    expect(screen.getByTestId("invite-record-divider-0")).toBeTruthy();
    // This starts a third request that is never answered, which keeps the button in its busy,
    // disabled state for the check below.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "加载更多" })));
    expect(screen.getByRole("button", { name: "…" }).hasAttribute("disabled")).toBe(true);
  });
});

describe("the inviter card", () => {
  // A bare span stands in for the inviter's avatar, since the card draws whatever node it is
  // given.
  const card = (inviter: ConsumerInviter, onClose = () => {}) =>
    render(<InviterDetailsCard inviter={inviter} avatar={<span />} onClose={onClose} />);

  it("shows five of eight recent invitees and says so next to the header", () => {
    // Eight invitees are cut to the first five by the card, and the header counts the cut list,
    // hence 5 rather than 8.
    card(new ConsumerInviter({ id: "7", nickname: "Bob", recentInvitees: people(8) }));
    expect(screen.getAllByTestId("inviter-invitee")).toHaveLength(5);
    expect(screen.getByTestId("inviter-records-count").textContent).toBe("最近 5 位");
  });

  it("shows the empty view and no count without recent invitees, and 0 for missing counts", () => {
    card(new ConsumerInviter({ id: "7", nickname: "Bob" }));
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId("inviter-records-count")).toBeNull();
    expect(screen.getByText("还没有邀请记录")).toBeTruthy();
    expect(
      ["inviter-invite-count", "inviter-voice-count", "inviter-work-count"].map(
        (id) => screen.getByTestId(id).textContent,
      ),
    ).toEqual(["0", "0", "0"]);
  });

  it("closes through its close button", () => {
    const onClose = vi.fn();
    card(new ConsumerInviter({ id: "7", nickname: "Bob" }), onClose);
    fireEvent.click(screen.getByTestId("inviter-details-close"));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
