/*
 * Places picture widgets next to each other and feeds NqImage sources of several kinds: asset
 * paths, inline base64, absolute addresses and ones meant to fail. Avatars and seeded music covers
 * follow. It holds no state of its own; what the samples share is a scaled edge length and a
 * helper that turns an asset name into a full address.
 */
import { DesignScale } from "../../common/style/design-scale";
import { appAssetUrl } from "../../common/values/app-assets";
import { BrandMark } from "../../common/widgets/brand-mark";
import { ConsumerAvatar } from "../../common/widgets/consumer-avatar";
import { MusicCover } from "../../common/widgets/music-cover";
import { NqAvatar } from "../../common/widgets/nq-avatar";
import { NqImage } from "../../common/widgets/nq-image";
import { Caption, GalleryRow, GallerySection } from "./kit-gallery-parts";

/**
 * The picture travels inside the string, so this sample needs no request and shows the base64 path
 * by itself.
 */
const checker =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAGUlEQVR4nGPgqv117fF/TJIBqyiQZBiUOgCpNIchwl3CkwAAAABJRU5ErkJggg==";

/** Our own pictures, addressed over the network, exercise the cached network path. */
const networkOf = (asset: string) => new URL(appAssetUrl(asset) ?? `/${asset}`, import.meta.url).href;

/**
 * The fixed width of 72 px keeps the samples in even columns while the row wraps; a longer caption
 * breaks onto more lines instead of pushing its neighbours aside.
 */
function Sample({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 4, width: 72 }}>
      {children}
      <Caption>{label}</Caption>
    </div>
  );
}

/**
 * When appAssetUrl gives null or undefined, networkOf falls back to a path from the root, such as
 * /missing-picture.png, and resolves it against the module's address. The seeds include -4 because
 * a JavaScript remainder keeps the sign of its left side: -4 % 3 is -1, which would be no valid
 * index if a cover were picked that way. The last cover gets a coverUrl as well as a seed, the
 * others a seed alone.
 */
export function GalleryMedia() {
  // Edge of the NqImage samples; avatars use a plain 40 and covers a scaled 56.
  const s = DesignScale.r(48);
  return (
    <GallerySection title="Images and avatars" testId="kit-media">
      <GalleryRow align="stretch">
        <Sample label="vector asset">
          <NqImage source="assets/images/girl.svg" width={s} height={s} />
        </Sample>
        <Sample label="raster asset">
          <NqImage source="assets/images/unknown.png" width={s} height={s} />
        </Sample>
        <Sample label="base64">
          <NqImage source={checker} width={s} height={s} fit="cover" radius={8} />
        </Sample>
        <Sample label="bad base64">
          <NqImage source="data:image/png;base64,@@@" width={s} height={s} testId="kit-bad-base64" />
        </Sample>
        <Sample label="network">
          <NqImage
            source={networkOf("assets/images/logo.png")}
            width={s}
            height={s}
            fit="cover"
            radius={10}
          />
        </Sample>
        <Sample label="network svg">
          {/* The service has no vector pictures; the browser test answers this address with one. */}
          <NqImage
            source={networkOf("kit-network-picture.svg")}
            width={s}
            height={s}
            testId="kit-network-svg"
          />
        </Sample>
        <Sample label="missing">
          <NqImage
            source={networkOf("missing-picture.png")}
            width={s}
            height={s}
            testId="kit-missing-network"
          />
        </Sample>
        <Sample label="circle">
          <NqImage.circle source="assets/images/unknown.png" width={s} height={s} />
        </Sample>
      </GalleryRow>
      <GalleryRow align="stretch">
        <Sample label="no url">
          <NqAvatar url="" size={40} />
        </Sample>
        <Sample label="gender 0">
          <ConsumerAvatar gender={0} size={40} />
        </Sample>
        <Sample label="gender 1">
          <ConsumerAvatar gender={1} size={40} />
        </Sample>
        <Sample label="gender 2">
          <ConsumerAvatar gender={2} size={40} border={{ color: 0xff0a7dfa, width: 2 }} />
        </Sample>
        <Sample label="brand">
          <BrandMark />
        </Sample>
      </GalleryRow>
      <GalleryRow align="stretch">
        {[0, 1, 2, -4].map((seed) => (
          <Sample key={seed} label={`seed ${seed}`}>
            <MusicCover size={DesignScale.r(56)} seed={seed} />
          </Sample>
        ))}
        <Sample label="cover">
          <MusicCover size={DesignScale.r(56)} seed={3} coverUrl={networkOf("assets/images/logo.png")} />
        </Sample>
      </GalleryRow>
    </GallerySection>
  );
}
