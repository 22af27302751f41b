import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { Platform } from "../../platform/platform";
import { registry } from "../core/registry";

export type PictureFit = "cover" | "contain" | "fill" | "none" | "scale-down";

export interface DecodeSize {
  readonly width?: number;
  readonly height?: number;
}

/** Where a raster picture comes from: an address the browser loads, or bytes read on demand. */
export type PictureSource = { readonly url: string } | { readonly load: () => Promise<Blob> };

type Shown =
  | { readonly kind: "img"; readonly url: string; readonly revoke: boolean }
  | { readonly kind: "bitmap"; readonly bitmap: ImageBitmap };

const canDecodeAtSize = () => typeof createImageBitmap === "function";

async function loadBlob(source: PictureSource): Promise<Blob> {
  if ("load" in source) return source.load();
  const reply = await registry.find(Platform).httpTransport.send({
    method: "GET",
    url: source.url,
    headers: {},
    responseType: "blob",
    // A picture of the app's own; the browser sets no limit on it either.
    timeouts: { connect: 0, send: 0, receive: 0 },
  });
  if (reply.status < 200 || reply.status > 299 || !(reply.body instanceof Blob)) {
    throw new Error(`picture HTTP ${reply.status}`);
  }
  return reply.body;
}

/**
 * A raster picture. With a decode size it is decoded at that size (in device pixels, keeping its aspect
 * ratio) and drawn from the decoded bitmap; otherwise the browser decodes it at its own size. The previous
 * picture stays on screen while a new source loads.
 */
export function RasterPicture({
  source,
  sourceKey,
  decode,
  fit,
  placeholder,
  errorView,
  style,
}: {
  source: PictureSource;
  /** Changes when the source changes. */
  sourceKey: string;
  decode?: DecodeSize;
  fit?: PictureFit;
  placeholder?: ReactNode;
  errorView: ReactNode;
  style?: CSSProperties;
}) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [failed, setFailed] = useState(false);
  const sourceRef = useRef(source);
  sourceRef.current = source;
  const decodeWidth = decode?.width;
  const decodeHeight = decode?.height;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the source
  useEffect(() => {
    let alive = true;
    let made: Shown | null = null;
    setFailed(false);
    const src = sourceRef.current;
    const atSize = (decodeWidth !== undefined || decodeHeight !== undefined) && canDecodeAtSize();
    (async () => {
      if (!atSize && "url" in src) return { kind: "img", url: src.url, revoke: false } as Shown;
      const blob = await loadBlob(src);
      if (atSize) {
        const options: ImageBitmapOptions = { resizeQuality: "medium" };
        if (decodeWidth !== undefined) options.resizeWidth = decodeWidth;
        else if (decodeHeight !== undefined) options.resizeHeight = decodeHeight;
        return { kind: "bitmap", bitmap: await createImageBitmap(blob, options) } as Shown;
      }
      return { kind: "img", url: URL.createObjectURL(blob), revoke: true } as Shown;
    })().then(
      (next) => {
        made = next;
        if (alive) setShown(next);
        else release(next);
      },
      () => {
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
      // The next source replaces this one when it is ready; until then this one stays shown.
      if (made) setTimeout(() => release(made as Shown), 0);
    };
  }, [sourceKey, decodeWidth, decodeHeight]);

  if (failed) return <>{errorView}</>;
  if (!shown) return <>{placeholder ?? null}</>;
  const css: CSSProperties = {
    display: "block",
    width: "100%",
    height: "100%",
    objectFit: fit ?? "scale-down",
    ...style,
  };
  if (shown.kind === "bitmap") return <BitmapCanvas bitmap={shown.bitmap} style={css} />;
  return (
    <img
      alt=""
      src={shown.url}
      decoding="async"
      draggable={false}
      style={css}
      onError={() => setFailed(true)}
    />
  );
}

function release(shown: Shown) {
  if (shown.kind === "img" && shown.revoke) URL.revokeObjectURL(shown.url);
  if (shown.kind === "bitmap") shown.bitmap.close();
}

function BitmapCanvas({ bitmap, style }: { bitmap: ImageBitmap; style: CSSProperties }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext("2d");
    if (!canvas || !ctx) return;
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    ctx.drawImage(bitmap, 0, 0);
  }, [bitmap]);
  return <canvas ref={ref} data-decoded-width={bitmap.width} style={style} />;
}
