/*
 * Runs changeAvatar from picking to the success toast against an in-memory file store and a fake
 * picker. setUp builds the dependencies so that page calls, toasts, errors and uploads land in one
 * ordered events list, and the tests compare that list as a whole. A test queues the picker's
 * answer or replaces a dependency, awaits changeAvatar, then checks the events and usually that
 * /tmp is empty again.
 */
import { describe, expect, it, vi } from "vitest";
import { ConsumerProfile } from "../../common/models/account/consumer-profile";
import type { PickedImage } from "../../common/services/consumer-auth-store";
import { MemoryFileStore } from "../../platform/files/memory-file-store";
import { FakeImagePicker } from "../../platform/image-picker/fake-image-picker";
import { type AvatarChangeDeps, changeAvatar, maxAvatarBytes } from "./avatar-change";

const picture = { name: "photo.jpg", bytes: new Uint8Array([255, 216, 255]) };
const png = new Uint8Array([137, 80, 78, 71]);

function setUp(overrides: Partial<AvatarChangeDeps> = {}) {
  const files = new MemoryFileStore();
  const picker = new FakeImagePicker();
  const uploads: { path: string; bytes: Uint8Array }[] = [];
  const events: string[] = [];
  // isOpen reads page.open at call time, so a test can close the page halfway through by setting
  // t.page.open to false.
  const page = {
    open: true,
    isOpen: () => page.open,
    setUploading: (on: boolean) => events.push(`uploading ${on}`),
  };
  const deps: AvatarChangeDeps = {
    picker: async () => picker,
    crop: vi.fn(async () => png),
    files,
    // Fixed bytes make the folder name predictable: eight times 0xab becomes the sixteen hex
    // digits abababababababab.
    randomBytes: (n) => new Uint8Array(n).fill(0xab),
    upload: async (file: PickedImage) => {
      // The bytes have to be read during the upload, because changeAvatar deletes the folder as
      // soon as the upload settles.
      uploads.push({ path: file.path, bytes: await file.readBytes() });
      // Listing /tmp here records that the folder still exists while the request runs.
      events.push(`upload ${(await files.list("/tmp")).map((e) => e.name).join(",")}`);
      return new ConsumerProfile({ id: "m1" });
    },
    // Keeps the contract of the real dependency: a failure is recorded as "shown" and becomes
    // undefined, which makes changeAvatar skip the success toast.
    wrap: async (action) => {
      try {
        return await action();
      } catch (e) {
        events.push(`shown ${(e as Error).message}`);
        return undefined;
      }
    },
    // The "page error" prefix differs from "shown" above, so a test can tell which of the two
    // failure routes was taken.
    showPageError: (e) => events.push(`page error ${(e as Error).message}`),
    toast: { info: (t) => events.push(`info ${t}`), success: (t) => events.push(`success ${t}`) },
    tr: (k) => k,
    ...overrides,
  };
  return { deps, files, picker, uploads, events, page };
}

describe("replacing the avatar", () => {
  it("uploads the crop from a folder of its own and removes the folder", async () => {
    const t = setUp();
    t.picker.answers.push(picture);
    await changeAvatar(t.deps, t.page);
    expect(t.deps.crop).toHaveBeenCalledWith(picture.bytes);
    expect(t.uploads).toEqual([{ path: "/tmp/quenara-avatar-abababababababab/avatar.png", bytes: png }]);
    expect(t.events).toEqual([
      "uploading true",
      "upload quenara-avatar-abababababababab",
      "uploading false",
      "success profile.avatarUpdated",
    ]);
    expect(await t.files.list("/tmp")).toEqual([]);
  });

  it.each([
    ["nothing is picked", (t: ReturnType<typeof setUp>) => t.picker.answers.push(null)],
    [
      "the crop page is cancelled",
      (t: ReturnType<typeof setUp>) => {
        t.picker.answers.push(picture);
        // The fields of deps are readonly, so the whole object is replaced; changeAvatar gets
        // t.deps afterwards and sees the new crop.
        t.deps = { ...t.deps, crop: async () => undefined };
      },
    ],
    [
      "the profile page closed while picking",
      (t: ReturnType<typeof setUp>) => {
        t.picker.answers.push(picture);
        t.deps = {
          ...t.deps,
          picker: async () => ({
            pickImage: async () => {
              // The page closes before the picture is answered, so the check right after picking
              // ends the change and the crop never opens.
              t.page.open = false;
              return picture;
            },
          }),
        };
      },
    ],
  ])("uploads nothing and says nothing when %s", async (_, arrange) => {
    const t = setUp();
    arrange(t);
    await changeAvatar(t.deps, t.page);
    expect(t.uploads).toEqual([]);
    // Not even "uploading true" appears, because the page is marked as uploading after the checks
    // for a missing PNG and a closed page.
    expect(t.events).toEqual([]);
  });

  it.each([
    [
      "the chooser",
      { picker: async () => ({ pickImage: () => Promise.reject(new Error("no gallery")) }) },
      "no gallery",
    ],
    ["the crop page", { crop: () => Promise.reject(new Error("no page")) }, "no page"],
  ])("shows a failure of %s on the page", async (_, overrides, message) => {
    const t = setUp(overrides);
    t.picker.answers.push(picture);
    await changeAvatar(t.deps, t.page);
    // Picking and cropping share one try block that ends the change, so no uploading event may
    // surround the error.
    expect(t.events).toEqual([`page error ${message}`]);
  });

  // The limit itself is still accepted: 10485760 bytes go out and 10485761 do not.
  it.each([
    [maxAvatarBytes, true],
    [maxAvatarBytes + 1, false],
  ])("a PNG of %d bytes is uploaded: %s", async (size, uploaded) => {
    const t = setUp({ crop: async () => new Uint8Array(size) });
    t.picker.answers.push(picture);
    await changeAvatar(t.deps, t.page);
    expect(t.uploads.length === 1).toBe(uploaded);
    if (!uploaded) expect(t.events).toEqual(["info profile.avatarTooLarge"]);
  });

  it("removes the folder after a failed upload and leaves the avatar as it was", async () => {
    const t = setUp({ upload: () => Promise.reject(new Error("refused")) });
    t.picker.answers.push(picture);
    await changeAvatar(t.deps, t.page);
    // The rejection passes through wrap, hence "shown" and not "page error", and the uploading
    // mark is still taken off.
    expect(t.events).toEqual(["uploading true", "shown refused", "uploading false"]);
    expect(await t.files.list("/tmp")).toEqual([]);
  });

  it("shows a failed write on the page, sends nothing and removes the folder", async () => {
    const t = setUp();
    t.picker.answers.push(picture);
    // createDirectory has succeeded by the time this write fails, so the folder exists and the
    // cleanup has something to remove.
    vi.spyOn(t.files, "writeBytes").mockRejectedValue(new Error("disk full"));
    await changeAvatar(t.deps, t.page);
    expect(t.uploads).toEqual([]);
    expect(t.events).toEqual(["uploading true", "page error disk full", "uploading false"]);
    expect(await t.files.list("/tmp")).toEqual([]);
  });

  it("changes nothing on a page that closed during the upload", async () => {
    const t = setUp();
    t.deps = {
      ...t.deps,
      upload: async () => {
        t.page.open = false;
        return new ConsumerProfile({ id: "m1" });
      },
    };
    t.picker.answers.push(picture);
    await changeAvatar(t.deps, t.page);
    // Neither "uploading false" nor the success toast follows, since changeAvatar checks the page
    // again before touching it. The folder is removed ahead of that check, so it goes even when
    // the page is closed.
    expect(t.events).toEqual(["uploading true"]);
    expect(await t.files.list("/tmp")).toEqual([]);
  });
});
