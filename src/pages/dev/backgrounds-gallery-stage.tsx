/*
 * Draws one background choice over the full area with a fixed line of text on it. BackgroundStage
 * settles the solid colour first, because the text colour, its shadow and the fill depend on it,
 * then puts the wallpaper or picture inside a DynamicFluidBackdrop that is enabled only for the
 * dynamic kind. For the custom kind, MemberPicture asks galleryPicture for a file in the cache
 * directory, which is fetched from the app's assets when it is not there yet.
 */
import { useEffect, useState } from "react";
import { type PictureSource, RasterPicture } from "../../common/components/raster-picture";
import { registry } from "../../common/core/registry";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { appAssetUrl } from "../../common/values/app-assets";
import { DynamicFluidBackdrop } from "../../common/widgets/backgrounds/dynamic-fluid-backdrop";
import {
  customPlaybackImage,
  SolidPlaybackColors,
  StaticPlaybackWallpapers,
} from "../../common/widgets/backgrounds/playback-background-values";
import { joinPath } from "../../platform/files/file-store";
import { Platform } from "../../platform/platform";

export type BackgroundKind = "dynamic" | "static" | "custom" | "solid";

/**
 * The stage reads wallpaper only for the static kind, and solidCode and customColor only for the
 * solid kind; the custom kind uses none of them. The two motion fields go to the backdrop whatever
 * the kind.
 */
export interface BackgroundChoice {
  readonly kind: BackgroundKind;
  readonly motionStyle: string;
  readonly animationMode: string;
  readonly wallpaper: string;
  readonly solidCode: string;
  readonly customColor: number;
}

const fill = { position: "absolute", inset: 0, width: "100%", height: "100%" } as const;
const fallback = 0xff1b1d2a;
// The gallery's own picture, copied into the app's files so the member's-picture path reads a real file.
const pictureFile = "gallery-member-picture.png";
const pictureAsset = "assets/images/play_bg/cover7.png";

async function galleryPicture(): Promise<PictureSource | null> {
  const platform = registry.find(Platform);
  const files = platform.files;
  const path = joinPath(files.cacheDirectory, pictureFile);
  // A picture written by an earlier visit is reused, so a change of pictureAsset has no effect
  // while the old file is still in the cache directory.
  if (!(await files.exists(path))) {
    const url = appAssetUrl(pictureAsset);
    if (!url) return null;
    const reply = await platform.httpTransport.send({
      method: "GET",
      url,
      headers: {},
      responseType: "blob",
      timeouts: { connect: 0, send: 0, receive: 0 },
    });
    // Only a 200 reply with a blob body is written. Anything else gives null and leaves no file,
    // so the next mount asks again.
    if (reply.status !== 200 || !(reply.body instanceof Blob)) return null;
    await files.createDirectory(files.cacheDirectory);
    await files.writeBytes(path, reply.body);
  }
  return customPlaybackImage(path, files);
}

function MemberPicture() {
  // undefined means still loading and null means that no picture could be had; both draw the plain
  // fill.
  const [source, setSource] = useState<PictureSource | null | undefined>(undefined);
  useEffect(() => {
    // The load can finish after unmount. The cleanup clears this flag, so a late result is
    // dropped.
    let alive = true;
    galleryPicture().then(
      (s) => alive && setSource(s),
      () => alive && setSource(null),
    );
    return () => {
      alive = false;
    };
  }, []);
  const none = <div style={{ ...fill, background: cssColor(fallback) }} />;
  if (!source) return none;
  return (
    <RasterPicture
      source={source}
      sourceKey={pictureFile}
      fit="cover"
      errorView={none}
      style={{ ...fill, objectFit: "cover" }}
    />
  );
}

/** The chosen background over the whole screen, with a line of text to judge readability. */
export function BackgroundStage({ choice }: { choice: BackgroundChoice }) {
  // null stands for a background that is not solid, and the text colour, shadow and fill all test
  // for it. A solid code that resolves to nothing takes the fallback colour, so a solid choice
  // never ends up as null.
  const solid =
    choice.kind === "solid"
      ? (SolidPlaybackColors.resolve(choice.solidCode, choice.customColor) ?? fallback)
      : null;
  const ink = solid === null ? 0xffffffff : SolidPlaybackColors.foreground(solid);
  const title = (
    <div
      style={{
        position: "absolute",
        top: DesignScale.h(120),
        left: 0,
        right: 0,
        textAlign: "center",
        color: cssColor(ink),
        fontSize: DesignScale.sp(22),
        fontWeight: 700,
        textShadow: solid === null ? "0 1px 6px rgba(0,0,0,0.45)" : undefined,
      }}
    >
      Lyrics stay readable here
    </div>
  );
  return (
    <div data-testid="backgrounds-stage" data-kind={choice.kind} style={{ ...fill, overflow: "hidden" }}>
      <DynamicFluidBackdrop
        enabled={choice.kind === "dynamic"}
        animationMode={choice.animationMode}
        motionStyle={choice.motionStyle}
      >
        <div style={{ ...fill, background: solid !== null ? cssColor(solid) : undefined }}>
          {choice.kind === "static" && (
            <img
              alt=""
              draggable={false}
              src={appAssetUrl(StaticPlaybackWallpapers.resolve(choice.wallpaper))}
              style={{ ...fill, objectFit: "cover" }}
            />
          )}
          {choice.kind === "custom" && <MemberPicture />}
          {title}
        </div>
      </DynamicFluidBackdrop>
    </div>
  );
}
