/*
 * Shows a picture from one source string, in a clipped box with an error boundary around the
 * content. The inner component sorts the source by prefix, picks a raster or vector view and gives
 * it an address or loader, with a key for the picture where it needs one. Raster views also get a
 * decode size in device pixels, while vectors read from a file or the network become object URLs
 * shown in an img element. Errors thrown while rendering reach the boundary; failed loads are left
 * to the chosen view.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { type ReactNode, useEffect, useState } from "react";
import { ImageErrorBoundary } from "../components/image-error-boundary";
import { QuenaraIcon } from "../components/quenara-icon";
import { type PictureFit, RasterPicture } from "../components/raster-picture";
import { cssColor } from "../style/color";
import { DesignScale } from "../style/design-scale";
import { DisplayState } from "../style/display-state";
import { useAppTheme } from "../style/theme-scope";
import { appAssetUrl } from "../values/app-assets";
import { QuenaraIcons } from "../values/quenara-icons";
import {
  base64Bytes,
  decodeSizeOf,
  filePathOf,
  isVectorSource,
  NqImageSources,
  nqImageTypeOf,
} from "./nq-image-source";

/** A picture decoded ahead of time (the empty-state picture). */
export interface PreparedPicture {
  readonly url: string;
}

export interface NqImageProps {
  source: string;
  /**
   * Width and height set both the box and the decode size. With neither, the box is inline-block
   * and no decode size is asked for.
   */
  width?: number;
  height?: number;
  fit?: PictureFit;
  radius?: number;
  placeholder?: ReactNode;
  errorView?: ReactNode;
  /**
   * Read for assets only, where its address replaces the lookup by name.
   */
  prepared?: PreparedPicture;
  testId?: string;
}

/** The default error view: the broken-picture glyph on the highest surface container colour. */
function DefaultErrorView() {
  const s = useAppTheme().scheme;
  return (
    <div
      data-testid="nq-image-error"
      style={{
        width: "100%",
        height: "100%",
        minWidth: 24,
        minHeight: 24,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: cssColor(s.surfaceContainerHighest),
      }}
    >
      <QuenaraIcon glyph={QuenaraIcons.of(66122)} color={s.onSurfaceVariant} />
    </div>
  );
}

/** A vector picture by address; bytes that are no picture (an HTML error page, say) show the error view. */
function VectorPicture({ url, fit, errorView }: { url: string; fit?: PictureFit; errorView?: ReactNode }) {
  // Holds the address that failed instead of a flag, so a new address gets its own attempt without
  // a reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (failedUrl === url) return <>{errorView ?? null}</>;
  return (
    <img
      alt=""
      src={url}
      data-vector=""
      draggable={false}
      onError={() => setFailedUrl(url)}
      style={{ display: "block", width: "100%", height: "100%", objectFit: fit ?? "contain" }}
    />
  );
}

/** A vector picture from bytes read on demand, shown as an image (never placed into the page as markup). */
function VectorFromBlob({
  load,
  sourceKey,
  fit,
  placeholder,
  errorView,
}: {
  load: () => Promise<Blob>;
  /**
   * Names what the loader reads. A new loader under an unchanged key is not run, so the key must
   * change whenever the content should.
   */
  sourceKey: string;
  fit?: PictureFit;
  placeholder?: ReactNode;
  errorView?: ReactNode;
}) {
  const [state, setState] = useState<{ url: string } | "loading" | "failed">("loading");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the loader
  useEffect(() => {
    // Both variables belong to one run of the effect, so a slow load for an earlier key cannot
    // replace the picture of a later one.
    let alive = true;
    let url: string | null = null;
    setState("loading");
    load().then(
      (blob) => {
        // An img element draws SVG from a blob only under the SVG type, so bytes with another type
        // are relabelled. An HTML page gets the label too and is then caught by the img's error
        // event.
        url = URL.createObjectURL(
          blob.type === "image/svg+xml" ? blob : new Blob([blob], { type: "image/svg+xml" }),
        );
        // If cleanup ran before the bytes arrived, it had no URL to release, so that is done here.
        if (alive) setState({ url });
        else URL.revokeObjectURL(url);
      },
      () => alive && setState("failed"),
    );
    // Runs on a key change and on unmount. An object URL keeps its blob in memory until it is
    // revoked.
    return () => {
      alive = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [sourceKey]);
  if (state === "failed") return <>{errorView ?? null}</>;
  if (state === "loading") return <>{placeholder ?? null}</>;
  return <VectorPicture url={state.url} fit={fit} errorView={errorView} />;
}

function Picture({
  source,
  width,
  height,
  fit,
  placeholder,
  errorView,
  prepared,
}: NqImageProps & { errorView: ReactNode }) {
  // Subscribes the component to the signals it reads, so a new pixel ratio renders the picture
  // again with a new decode size.
  useSignals();
  const pixelRatio = DisplayState.snapshot.value.pixelRatio;
  // A width of 40 at ratio 3, for example, asks for 120 device pixels.
  const decode = decodeSizeOf(width, height, pixelRatio);
  const kind = nqImageTypeOf(source);
  const vector = isVectorSource(source);
  const env = NqImageSources.current;
  switch (kind) {
    case "assets": {
      const url = prepared?.url ?? appAssetUrl(source);
      if (vector) return url ? <VectorPicture url={url} fit={fit} errorView={errorView} /> : null;
      if (!url) return <>{errorView}</>;
      return (
        <RasterPicture
          source={{ url }}
          sourceKey={url}
          decode={decode}
          fit={fit}
          errorView={errorView}
          shared={{ key: url }}
        />
      );
    }
    case "base64": {
      let bytes: Uint8Array;
      // Decoding happens during rendering, so malformed text is turned into the error view right
      // here.
      try {
        bytes = base64Bytes(source);
      } catch {
        return <>{errorView}</>;
      }
      // The blob is built anew on each render, so the source text, not the blob, identifies the
      // picture.
      const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
      return (
        <RasterPicture
          source={{ load: async () => blob }}
          sourceKey={source}
          decode={decode}
          fit={fit}
          errorView={errorView}
        />
      );
    }
    case "network": {
      // Addresses that differ only in their signature share a key and so count as one picture. An
      // exception from here goes to the error boundary.
      const key = env.cacheKey(source);
      const loadCached = async () => {
        const file = await env.cache().getSingleFile(source, { key });
        // A file without an expiry counts as valid for good. The raster view gets the time along
        // with the bytes, since a decoded copy may be reused only until then.
        return { blob: file.blob, validTill: file.validTill ?? Number.POSITIVE_INFINITY };
      };
      // Vectors keep no decoded copy, so the expiry is dropped and only the bytes are passed on.
      if (vector)
        return (
          <VectorFromBlob
            load={async () => (await loadCached()).blob}
            sourceKey={key}
            fit={fit}
            placeholder={placeholder}
            errorView={errorView}
          />
        );
      // Drawing from a decoded copy bypasses the cache, so the reuse callback reports that use, if
      // the cache has a way to count it.
      return (
        <RasterPicture
          source={{ loadCached }}
          sourceKey={key}
          decode={decode}
          fit={fit}
          placeholder={placeholder}
          errorView={errorView}
          shared={{ key, onReuse: () => env.cache().touch?.(key) }}
        />
      );
    }
    case "file": {
      // The resolved path is both what is read and the key, so a file URI and its plain path name
      // the same picture.
      const path = filePathOf(source);
      const load = () => env.files().readBlob(path);
      if (vector) return <VectorFromBlob load={load} sourceKey={path} fit={fit} errorView={errorView} />;
      return (
        <RasterPicture source={{ load }} sourceKey={path} decode={decode} fit={fit} errorView={errorView} />
      );
    }
  }
}

/**
 * The app's general picture view: an asset, a local file, inline Base64 data or a network address (through
 * the image cache), raster or vector. A picture that cannot be shown shows the error view instead.
 */
export function NqImage(props: NqImageProps) {
  const { width, height, radius, testId } = props;
  // Null counts as not given and brings the default view; a caller that wants nothing shown has to
  // pass an empty element.
  const errorView = props.errorView ?? <DefaultErrorView />;
  // The boundary is keyed by the source, so a new source mounts a fresh one and an error caught
  // for the old picture does not linger.
  return (
    <div
      data-testid={testId}
      data-nq-image={nqImageTypeOf(props.source)}
      style={{
        width,
        height,
        flex: "none",
        overflow: "hidden",
        borderRadius: radius,
        display: width === undefined && height === undefined ? "inline-block" : "block",
      }}
    >
      <ImageErrorBoundary key={props.source} fallback={errorView}>
        <Picture {...props} errorView={errorView} />
      </ImageErrorBoundary>
    </div>
  );
}

/** A square picture made round: cover fit, an empty box on failure. */
NqImage.circle = function NqImageCircle({
  source,
  width,
  height,
}: {
  source: string;
  width?: number;
  height?: number;
}) {
  // Browsers shrink oversized corner radii to fit the box, so a very large radius makes a square
  // into a circle of whatever size.
  return (
    <NqImage
      source={source}
      width={width}
      height={height}
      fit="cover"
      errorView={<div />}
      radius={DesignScale.r(999)}
    />
  );
};

/** A vector picture drawn from a file on the device. */
export function svgFileImage(file: string, fit?: PictureFit, width?: number, height?: number) {
  // The environment is looked up when the loader runs, not when the element is created.
  const load = () => NqImageSources.current.files().readBlob(filePathOf(file));
  return (
    <div style={{ width, height, overflow: "hidden" }}>
      <VectorFromBlob load={load} sourceKey={file} fit={fit} />
    </div>
  );
}
