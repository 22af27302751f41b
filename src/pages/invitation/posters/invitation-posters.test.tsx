/*
 * Renders the posters through `posterFor` and checks what each one prints and how it is labelled.
 * The cases cover the name and its fallback, the frame's size, the QR code's role and label, and
 * the exact spacing of the invite code line. The expected texts are Chinese and no test here sets
 * a language, so they depend on the one in force by default.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ConsumerInvitation } from "../../../common/models/account/consumer-invitation";
import { invitationPosterStyles, posterFor } from "./invitation-poster-style";
import { posterDisplayName } from "./poster-kit";

// Several test ids are the same in different posters, and `getByTestId` throws on more than one
// match, so each render has to be removed before the next.
afterEach(cleanup);

const invitation = new ConsumerInvitation("QX7KP2MZ", "https://q.example.com/r/abcdefgh");

describe("the name on a poster", () => {
  it.each([
    ["no nickname", undefined, "好友"],
    ["a null nickname", null, "好友"],
    ["an empty nickname", "", "好友"],
    ["only spaces", "   \t ", "好友"],
    ["a padded nickname", "  小林 ", "小林"],
  ])("%s prints %s", (_, nickname, expected) => {
    expect(posterDisplayName(nickname)).toBe(expected);
  });

  // Classic is left out because `posterFor` hands it no nickname; it has its own test below.
  it.each(invitationPosterStyles.filter((s) => s !== "classic"))(
    "the %s poster prints the trimmed name",
    (style) => {
      render(posterFor(style, invitation, "  小林 ", 360));
      const card = screen.getByTestId(`invitation-poster-card-${style}`);
      expect(card.textContent).toContain("小林");
      // The check above would pass for an untrimmed name too; this one catches the leading spaces.
      expect(card.textContent).not.toContain("  小林");
    },
  );

  it.each(invitationPosterStyles.filter((s) => s !== "classic"))(
    'the %s poster prints a name holding "$" as given',
    (style) => {
      render(posterFor(style, invitation, "A$&B", 360));
      const line = screen.getByTestId("invitation-poster-inviter");
      expect(line.textContent).toContain("A$&B");
      expect(line.textContent).not.toContain("@name");
    },
  );

  it("the classic poster prints no name at all", () => {
    render(posterFor("classic", invitation, "小林", 360));
    const card = screen.getByTestId("invitation-poster-card-classic");
    expect(card.textContent).not.toContain("小林");
  });
});

describe("each poster", () => {
  // Written out in full because the classic id has no style suffix and cannot be built from the
  // style's name.
  const qr: Record<string, string> = {
    opening: "invitation-qr-opening",
    classic: "invitation-qr",
    blue: "invitation-qr-blue",
    neon: "invitation-qr-neon",
    vinyl: "invitation-qr-vinyl",
    sunshine: "invitation-qr-sunshine",
  };

  it.each(invitationPosterStyles)("%s: the frame's ratio, its QR code labelled as one image", (style) => {
    render(posterFor(style, invitation, "Ann", 288));
    const card = screen.getByTestId(`invitation-poster-card-${style}`);
    expect(card.style.width).toBe("288px");
    // The frame is 360 by 560, so 288 wide gives 288 × 560 / 360 = 448.
    expect(card.style.height).toBe("448px");
    const code = screen.getByTestId(qr[style]);
    expect(code.getAttribute("role")).toBe("img");
    expect(code.getAttribute("aria-label")).toBe("邀请好友注册链接二维码");
  });

  // Neon and vinyl expect two spaces before the code and the others one. Vinyl asks for its two
  // with `gap={2}`, while sunshine passes no gap.
  it.each([
    ["neon", "邀请码  QX7KP2MZ"],
    ["vinyl", "邀请码  QX7KP2MZ"],
    ["classic", "邀请码 QX7KP2MZ"],
    ["blue", "专属邀请码 QX7KP2MZ"],
    ["sunshine", "邀请码 QX7KP2MZ"],
  ] as const)("%s separates the code from its label as %j", (style, line) => {
    render(posterFor(style, invitation, "Ann", 360));
    const shown = screen.getByTestId("invitation-poster-code");
    expect(shown.textContent).toBe(line);
    // The line keeps its spaces as written: collapsing white space would draw one.
    expect(shown.style.whiteSpace).toBe("pre");
  });

  it("the opening poster sets label and code apart as two texts", () => {
    render(posterFor("opening", invitation, "Ann", 360));
    // An exact match, so the label must sit outside the element that carries this id.
    expect(screen.getByTestId("invitation-poster-code").textContent).toBe("QX7KP2MZ");
  });
});
