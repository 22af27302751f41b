// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { appAssetUrl } from "../../common/values/app-assets";
import { preparePosters } from "./invitation-share";
import { posterIllustration, posterLogo } from "./posters/poster-assets";

// Preload links stay in the head after a test, and the next one would count them too.
afterEach(() => {
  document.head.replaceChildren();
});

describe("preparing the posters at the tap", () => {
  it("asks for the pictures the first poster shows, so the dialog's first frame has them", async () => {
    preparePosters();
    // The selector leaves out the font, which the same call asks for.
    const images = [
      ...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]'),
    ].map((l) => l.getAttribute("href"));
    // Compared in order: the logo is requested before the illustration.
    expect(images).toEqual([appAssetUrl(posterLogo), appAssetUrl(posterIllustration)]);
    // The dialog's code is asked for too; let it arrive before the file ends.
    await vi.dynamicImportSettled();
  });
});
