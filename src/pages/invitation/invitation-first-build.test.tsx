/*
 * Guards the first build of the card and the guide: neither may read its size from the DOM, nor
 * render a second time to place its parts. Size getters are replaced by recording ones and a
 * profiler notes each commit, so either habit shows up as an extra entry.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { Profiler, type ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { InvitationCard } from "./invitation-card";
import { InvitationGuideSection } from "./sections/invitation-guide-section";

// The getters are patched on shared prototypes, so they are restored after each test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const noop = async () => {};

// A layout read in a layout effect forces a layout and, when it sets state, a second build before the
// first frame; the Me tab's parts are placed by CSS instead.
describe("the Me tab's invitation parts in their first build", () => {
  it.each<[string, () => ReactNode]>([
    ["the invitation card", () => <InvitationCard onShare={noop} onPoster={noop} />],
    ["the guide", () => <InvitationGuideSection />],
  ])("%s reads no layout and builds once", (_, view) => {
    const reads: string[] = [];
    for (const key of ["offsetWidth", "offsetHeight", "clientWidth", "clientHeight"] as const) {
      vi.spyOn(HTMLElement.prototype, key, "get").mockImplementation(() => {
        reads.push(key);
        return 300;
      });
    }
    vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(() => {
      reads.push("getBoundingClientRect");
      return new DOMRect(0, 0, 300, 40);
    });
    // A state change in a layout effect would add a further phase after "mount".
    const commits: string[] = [];
    render(
      <Profiler id="part" onRender={(_id, phase) => commits.push(phase)}>
        {view()}
      </Profiler>,
    );
    expect(reads).toEqual([]);
    expect(commits).toEqual(["mount"]);
  });

  it("draws the guide's numbered badges and both arrows before anything is measured", () => {
    render(<InvitationGuideSection />);
    // The whole text being "123" also proves the badges' order.
    expect(screen.getByTestId("invitation-guide-links").textContent).toBe("123");
    expect(screen.getByTestId("invitation-guide-arrow-0")).toBeTruthy();
    expect(screen.getByTestId("invitation-guide-arrow-1")).toBeTruthy();
  });
});
