import type { ConsumerProfile } from "../../common/models/account/consumer-profile";
import type { PickedImage } from "../../common/services/consumer-auth-store";
import type { FileStore } from "../../platform/files/file-store";
import type { ImagePicker } from "../../platform/image-picker/image-picker";

/** The largest avatar PNG sent (10 MiB). */
export const maxAvatarBytes = 10 * 1024 * 1024;

export interface AvatarChangeDeps {
  readonly picker: () => Promise<Pick<ImagePicker, "pickImage">>;
  /** Opens the crop page on the picture; answers its PNG, none when cancelled. */
  readonly crop: (bytes: Uint8Array<ArrayBuffer>) => Promise<Uint8Array<ArrayBuffer> | undefined>;
  readonly files: Pick<
    FileStore,
    "temporaryDirectory" | "createDirectory" | "writeBytes" | "readBytes" | "deleteDirectory"
  >;
  readonly randomBytes: (length: number) => Uint8Array;
  readonly upload: (file: PickedImage) => Promise<ConsumerProfile>;
  /** Runs a request; a failure is shown and gives undefined. */
  readonly wrap: <T>(action: () => Promise<T>) => Promise<T | undefined>;
  readonly showPageError: (error: unknown) => void;
  readonly toast: { info(text: string): void; success(text: string): void };
  readonly tr: (key: string) => string;
}

/** The profile page as the avatar change sees it. */
export interface AvatarChangePage {
  isOpen(): boolean;
  setUploading(on: boolean): void;
}

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");

/**
 * Pick a picture, crop it, upload the PNG from a temporary folder of its own that is removed whatever
 * happens. Picking and cropping can be abandoned at any point without a trace.
 */
export async function changeAvatar(deps: AvatarChangeDeps, page: AvatarChangePage): Promise<void> {
  let png: Uint8Array<ArrayBuffer> | undefined;
  try {
    const picked = await (await deps.picker()).pickImage();
    if (!picked || !page.isOpen()) return;
    png = await deps.crop(picked.bytes);
  } catch (error) {
    deps.showPageError(error);
    return;
  }
  if (!png || !page.isOpen()) return;
  if (png.length > maxAvatarBytes) return void deps.toast.info(deps.tr("profile.avatarTooLarge"));
  page.setUploading(true);
  const dir = `${deps.files.temporaryDirectory}/quenara-avatar-${hex(deps.randomBytes(8))}`;
  let created = false;
  let profile: ConsumerProfile | undefined;
  try {
    const path = `${dir}/avatar.png`;
    let written = false;
    try {
      await deps.files.createDirectory(dir);
      created = true;
      await deps.files.writeBytes(path, png);
      written = true;
    } catch (error) {
      deps.showPageError(error);
    }
    if (written) {
      const readBytes = async () => new Uint8Array(await deps.files.readBytes(path));
      profile = await deps.wrap(() => deps.upload({ path, readBytes }));
    }
  } finally {
    if (created) await deps.files.deleteDirectory(dir).catch(() => false);
  }
  if (!page.isOpen()) return;
  page.setUploading(false);
  if (profile) deps.toast.success(deps.tr("profile.avatarUpdated"));
}
