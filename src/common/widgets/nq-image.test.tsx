/*
 * Renders the picture view against fake caches and file readers and checks what ends up on the
 * page: an img, a canvas or an error view. The fakes go in before rendering, because the view
 * looks up its environment while it renders. Bitmap decoding is switched off before each test, and
 * tests that expect a canvas stub it back in. The last group follows a decoded copy through reuse,
 * expiry, unmounting and a change of size.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DisplayState } from "../style/display-state";
import { NqImage } from "./nq-image";
import { NqImageSources } from "./nq-image-source";

// Without bitmap decoding the browser decodes pictures itself; the decode-size tests stub it in.
beforeEach(() => vi.stubGlobal("createImageBitmap", undefined));
// Unmounts while the fakes are still in place, then restores the shared environment, display state
// and globals. Decoded copies kept in memory are not cleared here, so a test that counts reads or
// decodes needs an address or size no earlier test has decoded.
afterEach(() => {
  cleanup();
  NqImageSources.reset();
  DisplayState.reset();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Not a complete picture, only a few bytes to pass along; tests that need a decoded result stub
 * the decoder.
 */
const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: "image/png" });

describe("NqImage", () => {
  it("asks the image cache for a network picture under its signature-free key", async () => {
    const getSingleFile = vi.fn(async () => ({ blob: png }));
    NqImageSources.use({ cache: () => ({ getSingleFile }) });
    const url = "https://cdn.example.com/a/cover.png?x-oss-signature=abc&size=2";
    render(<NqImage source={url} width={40} height={40} placeholder={<i data-testid="wait" />} />);
    expect(screen.getByTestId("wait")).toBeTruthy();
    await waitFor(() => expect(document.querySelector("img")).not.toBeNull());
    // The download still gets the full signed address; only the key loses the signature, and the
    // other parameter stays in it.
    expect(getSingleFile).toHaveBeenCalledWith(url, { key: "https://cdn.example.com/a/cover.png?size=2" });
    expect(document.querySelector("img")?.getAttribute("src")).toMatch(/^blob:/);
  });

  // Raster and vector pictures load through different components, so each needs its own failure
  // case.
  it.each([
    ["raster", "https://cdn.example.com/a.png"],
    ["vector", "https://cdn.example.com/a.svg"],
  ])("shows the error view when a network %s picture cannot be downloaded", async (_, url) => {
    NqImageSources.use({
      cache: () => ({ getSingleFile: async () => Promise.reject(new Error("HTTP 404")) }),
    });
    render(<NqImage source={url} width={40} height={40} errorView={<b data-testid="broken" />} />);
    await screen.findByTestId("broken");
  });

  it("shows a network vector picture only as an image, never as markup in the page", async () => {
    const svg = new Blob(['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'], {
      type: "image/svg+xml",
    });
    NqImageSources.use({ cache: () => ({ getSingleFile: async () => ({ blob: svg }) }) });
    render(<NqImage source="https://cdn.example.com/a.svg" width={40} height={40} />);
    // An SVG inside an img element runs no scripts, so the test wants the img present and no
    // inline script element.
    await waitFor(() => expect(document.querySelector("img[data-vector]")).not.toBeNull());
    expect(document.querySelector("svg script")).toBeNull();
  });

  it("shows the error view when a network vector's bytes are no picture (an HTML page)", async () => {
    const html = new Blob(["<!doctype html><title>502</title>"], { type: "text/html" });
    // The download succeeds here, so the loader sees nothing wrong; only the img element can
    // report that the bytes are no picture.
    NqImageSources.use({ cache: () => ({ getSingleFile: async () => ({ blob: html }) }) });
    render(
      <NqImage
        source="https://cdn.example.com/a.svg"
        width={40}
        height={40}
        errorView={<b data-testid="broken" />}
      />,
    );
    // Hands back the element once it exists, so the error event below goes to the img that was
    // really rendered.
    const img = await waitFor(() => {
      const el = document.querySelector("img[data-vector]");
      expect(el).not.toBeNull();
      return el as HTMLImageElement;
    });
    fireEvent.error(img);
    await screen.findByTestId("broken");
    expect(document.querySelector("img[data-vector]")).toBeNull();
  });

  it("shows the error view for malformed Base64 instead of failing", () => {
    // The text is checked during rendering, so the error view is there at once and the test need
    // not wait.
    render(<NqImage source="data:image/png;base64,@@@" width={40} height={40} />);
    expect(screen.getByTestId("nq-image-error")).toBeTruthy();
  });

  it("reads a file URI and its path as the same file", async () => {
    const readBlob = vi.fn(async () => png);
    NqImageSources.use({ files: () => ({ readBlob }) });
    render(<NqImage source="file:///documents/bg.png" />);
    render(<NqImage source="/documents/bg.png" />);
    await waitFor(() => expect(readBlob).toHaveBeenCalledTimes(2));
    // Both spellings end in the same path. Local files have no shared decoded copy, so two views
    // make two reads.
    expect(readBlob.mock.calls).toEqual([["/documents/bg.png"], ["/documents/bg.png"]]);
  });

  it("keeps the tree alive when the picture source itself throws", () => {
    NqImageSources.use({
      // The key is computed while the picture renders, so this exception reaches the error
      // boundary and not a loader's failure path.
      cacheKey: () => {
        throw new Error("bad address");
      },
    });
    // React logs errors caught by a boundary; the stub keeps that expected output out of the test
    // run.
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(
      <div data-testid="page">
        <NqImage source="https://cdn.example.com/a.png" errorView={<b data-testid="broken" />} />
      </div>,
    );
    expect(screen.getByTestId("page")).toBeTruthy();
    expect(screen.getByTestId("broken")).toBeTruthy();
  });

  it.each([
    ["assets/images/girl.svg", "img[data-vector]"],
    ["assets/images/unknown.png", "img:not([data-vector])"],
  ])("draws the asset %s", async (source, selector) => {
    render(<NqImage source={source} width={40} height={40} />);
    await waitFor(() => expect(document.querySelector(selector)).not.toBeNull());
  });

  it("shows the error view for an asset the app does not have", () => {
    render(<NqImage source="assets/images/none.png" width={40} height={40} />);
    // A name without an address is settled in the first render, with no load to wait for.
    expect(screen.getByTestId("nq-image-error")).toBeTruthy();
  });

  // Ratio 3 turns 100 into 300 and 50 into 150. Only one side is passed to the decoder, which then
  // keeps the picture's proportions.
  it.each([
    ["a width of 100", { width: 100 }, { resizeWidth: 300 }],
    ["only a height of 50", { height: 50 }, { resizeHeight: 150 }],
  ])("decodes a picture given %s at ratio 3 at that size", async (_, size, expected) => {
    const bitmap = { width: 300, height: 150, close: vi.fn() };
    const decode = vi.fn(async () => bitmap);
    vi.stubGlobal("createImageBitmap", decode);
    DisplayState.override({ pixelRatio: 3 });
    NqImageSources.use({ cache: () => ({ getSingleFile: async () => ({ blob: png }) }) });
    render(<NqImage source="https://cdn.example.com/a.png" {...size} />);
    await waitFor(() => expect(document.querySelector("canvas")).not.toBeNull());
    expect(decode).toHaveBeenCalledWith(png, { resizeQuality: "medium", ...expected });
  });

  it("shows the error view when the bytes cannot be decoded as a picture", async () => {
    // The text in the source is well-formed Base64 and passes the format check, so the failure
    // comes from the decoder alone.
    vi.stubGlobal("createImageBitmap", async () =>
      Promise.reject(new DOMException("bad image", "InvalidStateError")),
    );
    render(
      <NqImage
        source="data:image/png;base64,AAAA"
        width={40}
        height={40}
        errorView={<b data-testid="broken" />}
      />,
    );
    await screen.findByTestId("broken");
  });

  describe("a network picture decoded at its size", () => {
    /** A cache whose file for every key is valid until `validTill`, with decodes and uses counted. */
    const decodedOnce = (validTill: number) => {
      const decode = vi.fn(async () => ({ width: 120, height: 120, close: vi.fn() }));
      vi.stubGlobal("createImageBitmap", decode);
      const getSingleFile = vi.fn(async () => ({ blob: png, validTill }));
      const touch = vi.fn();
      NqImageSources.use({ cache: () => ({ getSingleFile, touch }) });
      return { decode, getSingleFile, touch };
    };
    const show = (url: string) => render(<NqImage source={url} width={40} height={40} />);

    it("is drawn again from its decoded copy in the first frame, with no read or decode, counting a use", async () => {
      const { decode, getSingleFile, touch } = decodedOnce(Number.POSITIVE_INFINITY);
      const url = "https://cdn.example.com/kept/cover.png?x-oss-signature=1";
      const first = show(url);
      await waitFor(() => expect(document.querySelector("canvas")).not.toBeNull());
      first.unmount();
      // A row scrolled back into view, under a re-signed address.
      show("https://cdn.example.com/kept/cover.png?x-oss-signature=2");
      // Checked without waiting: the canvas must already be there after the first render. Its
      // width of 120 is 40 at ratio 3 only by way of the stub, which returns that size for any
      // request.
      expect(document.querySelector("canvas")?.getAttribute("data-decoded-width")).toBe("120");
      // The key carries no signature, which is why the re-signed address finds the earlier copy.
      await waitFor(() => expect(touch).toHaveBeenCalledWith("https://cdn.example.com/kept/cover.png"));
      expect(getSingleFile).toHaveBeenCalledTimes(1);
      expect(decode).toHaveBeenCalledTimes(1);
    });

    it("is read and decoded again once its cached file is no longer valid (no stale picture)", async () => {
      // The file is valid for 50 ms and the test waits 60 ms after the first view has gone, so the
      // second view meets an expired copy.
      const { decode, getSingleFile, touch } = decodedOnce(Date.now() + 50);
      const url = "https://cdn.example.com/stale/cover.png";
      const first = show(url);
      await waitFor(() => expect(document.querySelector("canvas")).not.toBeNull());
      first.unmount();
      await new Promise((r) => setTimeout(r, 60));
      show(url);
      // The expired copy must not appear even briefly while the new read runs. The fake hands out
      // the same past expiry again, yet the newly decoded picture is still shown.
      expect(document.querySelector("canvas")).toBeNull();
      await waitFor(() => expect(document.querySelector("canvas")).not.toBeNull());
      expect(getSingleFile).toHaveBeenCalledTimes(2);
      expect(decode).toHaveBeenCalledTimes(2);
      expect(touch).not.toHaveBeenCalled();
    });

    it("gives its canvas's pixels back when it leaves the screen, not at the next collection", async () => {
      decodedOnce(Number.POSITIVE_INFINITY);
      const drawImage = vi.fn();
      vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue({
        drawImage,
      } as unknown as CanvasRenderingContext2D);
      const shown = show("https://cdn.example.com/left/cover.png");
      await waitFor(() => expect(drawImage).toHaveBeenCalled());
      const canvas = document.querySelector("canvas") as HTMLCanvasElement;
      expect([canvas.width, canvas.height]).toEqual([120, 120]);
      shown.unmount();
      // The test still holds the canvas after unmounting, so the zero size shows that its pixel
      // buffer was released without waiting for garbage collection.
      expect([canvas.width, canvas.height]).toEqual([0, 0]);
    });

    it("is decoded apart at another size", async () => {
      const { decode } = decodedOnce(Number.POSITIVE_INFINITY);
      const url = "https://cdn.example.com/sizes/cover.png";
      // This view leaves at once, and its decode must still be counted before the second size is
      // shown.
      show(url).unmount();
      await waitFor(() => expect(decode).toHaveBeenCalledTimes(1));
      // Doubling the box doubles the decode width, so the copy made for the first size does not
      // fit and a second decode follows.
      render(<NqImage source={url} width={80} height={80} />);
      await waitFor(() => expect(decode).toHaveBeenCalledTimes(2));
    });
  });
});
