import type { WorkerStarter } from "../workers/worker-starter";
import type { AvatarCropReply } from "./avatar-crop.worker";
import workerUrl from "./avatar-crop.worker.ts?worker&url";
import type { AvatarCropSelection, DisplayPicture, ImageCodec } from "./image-codec";
import { decodeForDisplay } from "./web-display-decoder";

/** Display decodes bounded in size; the avatar's full decode, crop, resize and PNG encode on a worker of its own. */
export class WebImageCodec implements ImageCodec {
  constructor(private readonly _workers: WorkerStarter) {}

  decodeForDisplay(bytes: Uint8Array<ArrayBuffer>, maxShortSide: number): Promise<DisplayPicture> {
    return decodeForDisplay(bytes, maxShortSide);
  }

  cropAvatarPng(selection: AvatarCropSelection): Promise<Uint8Array<ArrayBuffer>> {
    const worker = this._workers.start(workerUrl, "avatar-crop");
    return new Promise<Uint8Array<ArrayBuffer>>((resolve, reject) => {
      worker.addEventListener("message", (event: MessageEvent<AvatarCropReply>) => {
        const reply = event.data;
        if (reply.ok) resolve(reply.png);
        else reject(new Error(reply.error));
      });
      worker.addEventListener("error", (event) => {
        event.preventDefault();
        reject(new Error(`The avatar worker failed: ${event.message}`));
      });
      // The bytes are copied, not handed over: the page keeps them for another try.
      worker.postMessage(selection);
    }).finally(() => worker.terminate());
  }
}
