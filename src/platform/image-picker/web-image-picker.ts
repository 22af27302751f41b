import type { ImagePicker, PickedPicture } from "./image-picker";

/**
 * The browser's chooser over `<input type="file" accept="image/*">`; phones offer their gallery and
 * camera there (the Android shell's web view answers the input with the system picker).
 */
export class WebImagePicker implements ImagePicker {
  constructor(private readonly _document: Document = document) {}

  async pickImage(): Promise<PickedPicture | null> {
    const file = await this._choose();
    if (!file) return null;
    return { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) };
  }

  private _choose(): Promise<File | null> {
    const input = this._document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.style.display = "none";
    this._document.body.append(input);
    return new Promise<File | null>((resolve) => {
      const done = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener("change", () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener("cancel", () => done(null), { once: true });
      input.click();
    });
  }
}
