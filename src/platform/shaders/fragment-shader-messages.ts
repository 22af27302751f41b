/** What the page sends the shader worker. */
export type FragmentShaderRequest =
  | { readonly kind: "compile"; readonly id: number; readonly source: string }
  | {
      /**
       * `program` is the number from a `compiled` reply, while `surface` is chosen by the sender
       * and must be unique among live surfaces. An OffscreenCanvas cannot be cloned, so it has to
       * be in the message's transfer list.
       */
      readonly kind: "attach";
      readonly surface: number;
      readonly program: number;
      readonly canvas: OffscreenCanvas;
    }
  | {
      /**
       * Valid after the attach; a `drawn` reply names the same surface.
       */
      readonly kind: "draw";
      readonly surface: number;
      readonly width: number;
      readonly height: number;
      readonly floats: readonly number[];
    }
  | { readonly kind: "detach"; readonly surface: number };

/** What the shader worker answers. */
export type FragmentShaderReply =
  | { readonly kind: "compiled"; readonly id: number; readonly program: number }
  | { readonly kind: "compileFailed"; readonly id: number; readonly error: string }
  | { readonly kind: "drawn"; readonly surface: number }
  | { readonly kind: "surfaceFailed"; readonly surface: number; readonly error: string };
