// One crop per worker: the page starts it, sends one selection and ends it with the answer.
import { cropAvatarPng } from "./avatar-crop-run";
import type { AvatarCropSelection } from "./image-codec";

export type AvatarCropReply =
  | { readonly ok: true; readonly png: Uint8Array<ArrayBuffer> }
  | { readonly ok: false; readonly error: string };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<AvatarCropSelection>) => void) | null;
  postMessage(message: AvatarCropReply, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  cropAvatarPng(event.data).then(
    (png) => scope.postMessage({ ok: true, png }, [png.buffer]),
    (error: unknown) =>
      scope.postMessage({ ok: false, error: error instanceof Error ? error.message : String(error) }),
  );
};
