/*
 * Renders the shader layer with a program that records instead of drawing, and checks when it
 * binds, draws, disposes and gives up. The tests fix the size that elements report, render the
 * layer, then change its time signal, its props or its surface to see what reaches the program.
 * Empty act calls let pending effects and promises settle before the records are read.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { FragmentShaderProgram } from "../../../platform/shaders/fragment-shaders";
import { signal } from "../../core/signals";
import { LogUtil } from "../../utils/log-util";
import { FluidShaderLayer } from "./background-layers";

afterEach(() => {
  cleanup();
  // The box size is set on the shared element prototype, so without this restore it would carry
  // over into the next test.
  vi.restoreAllMocks();
});

/** A program that counts the canvases bound to it and records each draw's size and inputs. */
function recordingProgram(failOnAttach = false) {
  const attached: HTMLCanvasElement[] = [];
  const draws: { width: number; height: number; floats: number[] }[] = [];
  let disposed = 0;
  let fail: ((e: Error) => void) | undefined;
  const program: FragmentShaderProgram = {
    attach(canvas, onFailure) {
      if (failOnAttach) throw new Error("no context");
      attached.push(canvas);
      fail = onFailure;
      return {
        // The floats are copied because the caller may reuse its array; a kept reference would
        // then show the last values in every record.
        draw: (width, height, floats) => draws.push({ width, height, floats: [...floats] }),
        dispose: () => disposed++,
      };
    },
  };
  // fail is looked up when called, as attach sets it only after this object has been returned.
  return { program, attached, draws, disposed: () => disposed, fail: (e: Error) => fail?.(e) };
}

const boxOf = (width: number, height: number) =>
  vi
    .spyOn(HTMLElement.prototype, "getBoundingClientRect")
    .mockReturnValue({ width, height, x: 0, y: 0, top: 0, left: 0, right: width, bottom: height } as DOMRect);

describe("FluidShaderLayer", () => {
  it("binds its canvas once and draws every time value, size and palette through that one surface", async () => {
    boxOf(430.4, 931.6);
    const p = recordingProgram();
    const time = signal(5);
    const view = render(
      <FluidShaderLayer program={p.program} time={time} palette={[0xff000000]} onFailure={() => {}} />,
    );
    await act(async () => {});
    await act(async () => {
      time.value = 6;
    });
    view.rerender(
      <FluidShaderLayer program={p.program} time={time} palette={[0xffff0000]} onFailure={() => {}} />,
    );
    await act(async () => {});
    expect(p.attached).toHaveLength(1);
    // The buffer is whole pixels; the shader gets the box as laid out.
    expect(p.draws.every((d) => d.width === 430 && d.height === 932)).toBe(true);
    // Width, height and time come first, and the last four entries are the palette colour's red,
    // green, blue and alpha from 0 to 1: 0xff000000 gives 0, 0, 0, 1.
    expect(p.draws.at(0)?.floats).toEqual([430.4, 931.6, 5, 1, 0, 0, 0, 1]);
    expect(p.draws.map((d) => d.floats[2])).toContain(6);
    // A new palette is drawn at once, though time stands still.
    expect(p.draws.at(-1)?.floats).toEqual([430.4, 931.6, 6, 1, 1, 0, 0, 1]);
    view.unmount();
    expect(p.disposed()).toBe(1);
    const drawn = p.draws.length;
    // The signal outlives the layer, so this change would add a draw if the layer had kept
    // listening.
    time.value = 7;
    expect(p.draws).toHaveLength(drawn);
  });

  it("draws nothing into an empty box", async () => {
    boxOf(0, 0);
    const p = recordingProgram();
    const time = signal(5);
    render(<FluidShaderLayer program={p.program} time={time} palette={[0xff000000]} onFailure={() => {}} />);
    await act(async () => {
      time.value = 6;
    });
    expect(p.draws).toHaveLength(0);
  });

  it.each([
    ["when the canvas cannot be bound", true],
    ["when its surface fails later", false],
  ])("gives up the shader %s", async (_, atOnce) => {
    boxOf(100, 100);
    vi.spyOn(LogUtil, "log").mockImplementation(() => {});
    const p = recordingProgram(atOnce);
    const onFailure = vi.fn();
    render(
      <FluidShaderLayer program={p.program} time={signal(1)} palette={[0xff000000]} onFailure={onFailure} />,
    );
    await act(async () => {});
    // With atOnce the throw in attach is itself the failure; otherwise binding succeeded and the
    // program reports later through the callback it was given.
    if (!atOnce) p.fail(new Error("worker gone"));
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(LogUtil.log).toHaveBeenCalledWith(expect.stringContaining("Fluid background shader unavailable"));
  });
});
