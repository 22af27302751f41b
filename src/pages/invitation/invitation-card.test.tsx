import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { InvitationCard } from "./invitation-card";

afterEach(cleanup);

describe("the invitation card", () => {
  it("shares on a tap and tells the action once the card is gone", async () => {
    const seen: (() => boolean)[] = [];
    const view = render(<InvitationCard onShare={async (mounted) => void seen.push(mounted)} />);
    await act(async () => fireEvent.click(screen.getByTestId("invite-now")));
    expect(seen).toHaveLength(1);
    expect(seen[0]()).toBe(true);
    view.unmount();
    expect(seen[0]()).toBe(false);
  });
});
