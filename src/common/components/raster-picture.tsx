import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { Platform } from "../../platform/platform";
import { registry } from "../core/registry";
import { type DecodedPicture, decodedPictures } from "./decoded-pictures";

export type PictureFit = "cover" | "contain" | "fill" | "none" | "scale-down";

export interface DecodeSize {
  readonly width?: number;
  readonly height?: number;
}

/** Bytes with how long a decoded copy of them may be shown again (ms since the epoch). */
export interface LoadedPicture {
  readonly blob: Blob;
  readonly validTill: number;
}

/** Where a raster picture comes from: an address the browser loads, or bytes read on demand. */
export type PictureSource =
  | { readonly url: string }
  | { readonly load: () => Promise<Blob> }
  | { readonly loadCached: () => Promise<LoadedPicture> };

/** A picture decoded once and shared by every view showing it at the same size. */
export interface SharedDecode {
  /** Names the picture: the same key, the same bytes. */
  readonly key: string;
  /** Called when a view shows the copy kept in memory instead of loading the bytes. */
  readonly onReuse?: () => void;
}

type Shown =
  | { readonly kind: "img"; readonly url: string; readonly revoke: boolean }
  | { readonly kind: "bitmap"; readonly bitmap: ImageBitmap; readonly lent?: DecodedPicture };

const canDecodeAtSize = () => typeof createImageBitmap === "function";

async function loadBlob(source: PictureSource): Promise<LoadedPicture> {
  if ("loadCached" in source) return source.loadCached();
  if ("load" in source) return { blob: await source.load(), validTill: Number.POSITIVE_INFINITY };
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
  return { blob: reply.body, validTill: Number.POSITIVE_INFINITY };
}

const sharedKeyOf = (shared: SharedDecode | undefined, width?: number, height?: number) =>
  shared && (width !== undefined || height !== undefined) && canDecodeAtSize()
    ? `${width ?? ""}x${height ?? ""} ${shared.key}`
    : null;

/**
 * A raster picture. With a decode size it is decoded at that size (in device pixels, keeping its aspect
 * ratio) and drawn from the decoded bitmap; otherwise the browser decodes it at its own size. The previous
 * picture stays on screen while a new source loads. With `shared`, the decoded bitmap is kept in memory
 * by key and size, and later views of the same picture draw it at once.
 */
export function RasterPicture({
  source,
  sourceKey,
  decode,
  fit,
  placeholder,
  errorView,
  style,
  shared,
}: {
  source: PictureSource;
  /** Changes when the source changes. */
  sourceKey: string;
  decode?: DecodeSize;
  fit?: PictureFit;
  placeholder?: ReactNode;
  errorView: ReactNode;
  style?: CSSProperties;
  shared?: SharedDecode;
}) {
  const decodeWidth = decode?.width;
  const decodeHeight = decode?.height;
  const sharedKey = sharedKeyOf(shared, decodeWidth, decodeHeight);
  // A copy in memory draws in the first frame; the effect below takes it for as long as it is shown.
  const [shown, setShown] = useState<Shown | null>(() => {
    const bitmap = sharedKey ? decodedPictures.peek(sharedKey) : null;
    return bitmap ? { kind: "bitmap", bitmap } : null;
  });
  const [failed, setFailed] = useState(false);
  const sourceRef = useRef(source);
  sourceRef.current = source;
  const sharedRef = useRef(shared);
  sharedRef.current = shared;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the source
  useEffect(() => {
    let alive = true;
    let made: Shown | null = null;
    setFailed(false);
    const src = sourceRef.current;
    const atSize = (decodeWidth !== undefined || decodeHeight !== undefined) && canDecodeAtSize();
    const lent = sharedKey ? decodedPictures.take(sharedKey) : null;
    if (lent) {
      made = { kind: "bitmap", bitmap: lent.bitmap, lent };
      const reused = made;
      setShown((now) => (now?.kind === "bitmap" && now.bitmap === lent.bitmap ? now : reused));
      sharedRef.current?.onReuse?.();
      return () => {
        alive = false;
        setTimeout(() => release(reused), 0);
      };
    }
    (async () => {
      if (!atSize && "url" in src) return { kind: "img", url: src.url, revoke: false } as Shown;
      const { blob, validTill } = await loadBlob(src);
      if (atSize) {
        const options: ImageBitmapOptions = { resizeQuality: "medium" };
        if (decodeWidth !== undefined) options.resizeWidth = decodeWidth;
        else if (decodeHeight !== undefined) options.resizeHeight = decodeHeight;
        const bitmap = await createImageBitmap(blob, options);
        if (!sharedKey) return { kind: "bitmap", bitmap } as Shown;
        const kept = decodedPictures.keep(sharedKey, bitmap, validTill);
        return { kind: "bitmap", bitmap, lent: kept } as Shown;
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
  }, [sourceKey, sharedKey, decodeWidth, decodeHeight]);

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
  if (shown.kind === "bitmap") {
    if (shown.lent) decodedPictures.release(shown.lent);
    else shown.bitmap.close();
  }
}

function BitmapCanvas({ bitmap, style }: { bitmap: ImageBitmap; style: CSSProperties }) {
  const ref = useRef<HTMLCanvasElement>(null);
  // Drawn before the paint, so a row coming into view never shows an empty canvas for a frame.
  useLayoutEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext("2d");
    // A bitmap closed before this draw (its copy in memory gone meanwhile) has no size: the view loads anew.
    if (!canvas || !ctx || bitmap.width === 0) return;
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    ctx.drawImage(bitmap, 0, 0);
  }, [bitmap]);
  // A canvas left to the collector frees its pixels in the collector's pause: with a list's rows
  // coming and going that is one long frame every few seconds. Given back now, each costs little.
  useLayoutEffect(() => {
    const canvas = ref.current;
    return () => {
      if (!canvas) return;
      canvas.width = 0;
      canvas.height = 0;
    };
  }, []);
  return <canvas ref={ref} data-decoded-width={bitmap.width} style={style} />;
}
