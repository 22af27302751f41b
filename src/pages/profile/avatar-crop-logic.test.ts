/*
 * Drives AvatarCropLogic through its public methods with a fake codec whose decodes and crops a
 * test can hold, finish or fail. opened brings a page to the point where the decode has settled
 * and the viewport is laid out; from there the tests zoom, drag, confirm or cancel and read the
 * state signals. Closing is observed through the close callback, which receives the PNG on
 * success.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeDisplayPicture, FakeImageCodec } from "../../platform/image-codec/fake-image-codec";
import { AvatarCropLogic } from "./avatar-crop-logic";

const bytes = new Uint8Array([1, 2, 3]);
/**
 * A zero timer fires after the promise callbacks already queued, so pending decode and crop steps
 * have run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * A null picture makes the fake's decode fail, which is how the error case is set up.
 */
async function opened(picture: FakeDisplayPicture | null = new FakeDisplayPicture(4000, 3000), side = 300) {
  const codec = new FakeImageCodec();
  codec.picture = picture;
  const close = vi.fn();
  const toastError = vi.fn();
  const logic = new AvatarCropLogic({
    bytes,
    codec: async () => codec,
    maxShortSide: 2520,
    toastError,
    tr: (k) => k,
    close,
  });
  logic.onInit();
  // The 32 is the margin viewportSide takes off again, so the viewport ends up with exactly the
  // given side.
  logic.setArea(side + 32, side + 32);
  await flush();
  return { logic, codec, close, toastError };
}

describe("the crop page's picture", () => {
  it("decodes the picked bytes bounded in size and enables zooming in only", async () => {
    const { logic, codec } = await opened();
    expect(codec.decodes).toEqual([{ bytes, maxShortSide: 2520 }]);
    expect(logic.state.picture.value).not.toBeNull();
    // The page opens at scale 1, which is already the lower limit.
    expect([logic.canZoomOut, logic.canZoomIn]).toEqual([false, true]);
  });

  it("shows the failure text and keeps every action off when the picture cannot be decoded", async () => {
    const { logic, codec } = await opened(null);
    expect(logic.state.error.value).toBe("profile.avatarCropFailed");
    expect([logic.canZoomOut, logic.canZoomIn]).toEqual([false, false]);
    // Without a picture these calls must return early; otherwise the spread of 2 below would
    // change the scale.
    logic.zoomIn();
    logic.gestureStart({ x: 0, y: 0 });
    logic.gestureUpdate({ x: 50, y: 0 }, 2);
    await logic.confirm();
    expect(logic.state.scale.value).toBe(1);
    expect(codec.crops).toEqual([]);
  });

  it("releases a picture decoded after the page closed", async () => {
    const codec = new FakeImageCodec();
    codec.holdDecodes = true;
    const logic = new AvatarCropLogic({
      bytes,
      codec: async () => codec,
      maxShortSide: 1,
      toastError: vi.fn(),
      tr: (k) => k,
      close: vi.fn(),
    });
    logic.onInit();
    await flush();
    // Closing while the decode is held leaves nobody to show the picture, so the decode itself has
    // to release it once it arrives.
    logic.close();
    codec.finishDecode();
    await flush();
    expect(codec.picture?.released).toBe(true);
    expect(logic.state.picture.value).toBeNull();
  });

  it.each([
    ["an area 400 wide and tall enough", 400, 900, 368],
    ["an area of 452 x 452", 452, 452, 420],
    ["a large area", 1200, 1200, 420],
    ["an area too small for any viewport", 30, 500, -2],
  ])("lays out %s as a viewport of %d", async (_, w, h, side) => {
    const { logic } = await opened();
    logic.setArea(w, h);
    expect(logic.state.side.value).toBe(side);
  });
});

describe("moving and zooming", () => {
  it("zooms by buttons to exactly 6 and back to 1, the picture still covering", async () => {
    const { logic } = await opened();
    logic.gestureStart({ x: 0, y: 0 });
    for (let i = 0; i < 9; i++) logic.zoomIn();
    expect(logic.state.scale.value).toBe(6);
    expect(logic.canZoomIn).toBe(false);
    // Dragging far out at scale 6 puts the offset on its limits, 1050 and 750, so the zoom-outs
    // below have to pull it back step by step.
    logic.gestureStart({ x: 150, y: 150 });
    logic.gestureUpdate({ x: 2000, y: 2000 }, 1);
    for (let i = 0; i < 9; i++) logic.zoomOut();
    expect(logic.state.scale.value).toBeCloseTo(1, 12);
    // At scale 1 the 4:3 picture moves sideways only, by at most (400 - 300) / 2.
    expect(logic.state.offset.value.y).toBe(0);
    expect(Math.abs(logic.state.offset.value.x)).toBeLessThanOrEqual(50);
  });

  it.each([
    ["beyond 6", 10, 6],
    ["below 1", 0.2, 1],
  ])("stops a pinch %s at the limit", async (_, g, limit) => {
    const { logic } = await opened();
    logic.gestureStart({ x: 100, y: 100 });
    logic.gestureUpdate({ x: 20, y: 280 }, g);
    expect(logic.state.scale.value).toBe(limit);
    const { x, y } = logic.state.offset.value;
    // The picture covers the viewport at 400 x 300, so this is the furthest the offset may go at
    // the reached scale.
    const half = (s: number) => (s * logic.state.scale.value - 300) / 2;
    expect(Math.abs(x)).toBeLessThanOrEqual(half(400));
    expect(Math.abs(y)).toBeLessThanOrEqual(half(300));
  });

  it("zooms about the pointer on a wheel turn and out again on the reverse turn", async () => {
    const { logic } = await opened();
    logic.wheel({ x: 100, y: 150 }, -500);
    const zoomed = logic.state.scale.value;
    // A turn of -500 at 0.002 per unit multiplies the scale by e, about 2.72.
    expect(zoomed).toBeGreaterThan(2.5);
    // The point under the pointer stays: left of the centre, so the picture moved right.
    expect(logic.state.offset.value.x).toBeGreaterThan(0);
    logic.wheel({ x: 100, y: 150 }, 500);
    expect(logic.state.scale.value).toBeCloseTo(1, 9);
  });
});

describe("confirming", () => {
  it("sends the square in the full picture's pixels and answers the PNG", async () => {
    // The picture is displayed at half size. Its square is x 250, y 0, side 1500 in display
    // pixels, and doubling it gives the 500, 0, 3000 expected below.
    const { logic, codec, close } = await opened(new FakeDisplayPicture(2000, 1500, 4000, 3000));
    const done = logic.confirm();
    expect(logic.state.busy.value).toBe(true);
    // confirm waits for the codec before it asks for the crop, so the request is not recorded
    // until a turn later.
    await flush();
    // This second confirm finds the page busy and returns at once, so there is still one crop.
    await logic.confirm();
    expect(codec.crops).toHaveLength(1);
    const { x, y, side } = codec.crops[0];
    // Rounding to six decimals hides the floating-point error left by the divisions.
    expect([x, y, side].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([500, 0, 3000]);
    expect(codec.crops[0].bytes).toBe(bytes);
    const png = new Uint8Array([137, 80]);
    codec.finishCrop(png);
    await done;
    expect(close).toHaveBeenCalledWith(png);
  });

  it("stays open with the failure toast when the worker fails, and can confirm again", async () => {
    const { logic, codec, close, toastError } = await opened();
    const first = logic.confirm();
    await flush();
    codec.failCrop();
    await first;
    expect(toastError).toHaveBeenCalledWith("profile.avatarCropFailed");
    expect(close).not.toHaveBeenCalled();
    expect(logic.state.busy.value).toBe(false);
    // Not awaited, because this crop is never finished; the test needs to see that a second
    // request went out.
    void logic.confirm();
    await flush();
    expect(codec.crops).toHaveLength(2);
  });

  it("closes without an answer on cancel", async () => {
    const { logic, close } = await opened();
    logic.cancel();
    // Called with no arguments at all, which is how a cancelled page differs from one that answers
    // a PNG.
    expect(close).toHaveBeenCalledWith();
  });
});
