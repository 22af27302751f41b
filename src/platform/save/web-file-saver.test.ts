/*
 * Checks both ways a file leaves the browser: through the save-file picker, and through a download
 * link where there is no picker. Each test hands the saver a fake environment and inspects what
 * the fakes recorded. The picker's outcomes are success, a cancel and a failed write.
 */
import { describe, expect, it, vi } from "vitest";
import { WebFileSaver, type WebFileSaverEnv } from "./web-file-saver";

const request = { suggestedName: "Rain-mix.mp3", bytes: new Uint8Array([1, 2, 3]), mimeType: "audio/mpeg" };

/**
 * Builds an environment with a picker only. `abort` makes the picker reject as a browser does on
 * cancel, and `write` replaces the recording write, so a test can make it fail.
 */
function pickerEnv(handle: { write?: () => Promise<void>; abort?: boolean }) {
  const removed = vi.fn(async () => {});
  const written: unknown[] = [];
  const picker = vi.fn(async () => {
    if (handle.abort) throw new DOMException("The user aborted a request.", "AbortError");
    return {
      name: "Rain-mix.mp3",
      remove: removed,
      createWritable: async () => ({
        write: handle.write ?? (async (data: unknown) => void written.push(data)),
        close: async () => {},
      }),
    };
  });
  const env = { showSaveFilePicker: picker } as unknown as WebFileSaverEnv;
  return { env, picker, removed, written };
}

describe("web save port", () => {
  it("writes through the save-file picker and answers the picked name", async () => {
    const t = pickerEnv({});
    expect(await new WebFileSaver(t.env).save(request)).toBe("Rain-mix.mp3");
    // The extension is cut at the last dot, giving ".mp3", and the type filter is offered because
    // the media type starts with "audio/".
    expect(t.picker).toHaveBeenCalledWith({
      suggestedName: "Rain-mix.mp3",
      types: [{ description: "Audio", accept: { "audio/mpeg": [".mp3"] } }],
    });
    expect(t.written).toEqual([request.bytes]);
  });

  it("answers null on cancel and removes a file whose write failed", async () => {
    const cancelled = pickerEnv({ abort: true });
    expect(await new WebFileSaver(cancelled.env).save(request)).toBeNull();
    const failing = pickerEnv({ write: async () => Promise.reject(new Error("quota")) });
    await expect(new WebFileSaver(failing.env).save(request)).rejects.toThrow("quota");
    // The write error still reaches the caller, after the file has been removed.
    expect(failing.removed).toHaveBeenCalledOnce();
  });

  it("falls back to a download link without a picker, and frees the address later", async () => {
    // Faked before the save, so the delayed release of the address lands on the controlled clock.
    vi.useFakeTimers();
    const clicked: Array<{ href: string; download: string }> = [];
    const anchor = {
      href: "",
      download: "",
      rel: "",
      style: { display: "" },
      // Copies both values at the moment of the click, which proves they were set before it.
      click() {
        clicked.push({ href: this.href, download: this.download });
      },
      remove: vi.fn(),
    };
    const revoke = vi.fn();
    const env: WebFileSaverEnv = {
      document: { createElement: () => anchor, body: { append: vi.fn() } } as unknown as Document,
      createObjectURL: () => "blob:x",
      revokeObjectURL: revoke,
    };
    expect(await new WebFileSaver(env).save(request)).toBe("Rain-mix.mp3");
    expect(clicked).toEqual([{ href: "blob:x", download: "Rain-mix.mp3" }]);
    expect(anchor.remove).toHaveBeenCalled();
    // Exactly the delay the saver uses; a longer delay there would fail the next check.
    vi.advanceTimersByTime(60_000);
    expect(revoke).toHaveBeenCalledWith("blob:x");
    vi.useRealTimers();
  });
});
