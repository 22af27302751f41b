/*
 * Taps each of the card's two buttons in turn and checks that just the matching callback runs. The
 * callbacks keep the function they are given instead of calling it, so the same one can be asked
 * before and after the unmount.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { InvitationCard } from "./invitation-card";

afterEach(cleanup);

describe("the invitation card", () => {
  it.each([
    ["invite-now", "share"],
    ["invite-poster", "poster"],
  ])("%s runs its own action and tells it once the card is gone", async (testId, action) => {
    const seen: [string, () => boolean][] = [];
    const view = render(
      <InvitationCard
        onShare={async (mounted) => void seen.push(["share", mounted])}
        onPoster={async (mounted) => void seen.push(["poster", mounted])}
      />,
    );
    await act(async () => fireEvent.click(screen.getByTestId(testId)));
    expect(seen.map(([a]) => a)).toEqual([action]);
    expect(seen[0][1]()).toBe(true);
    view.unmount();
    expect(seen[0][1]()).toBe(false);
  });
});
