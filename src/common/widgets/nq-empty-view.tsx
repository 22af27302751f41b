/*
 * Shows a centred picture, title, optional subtitle and button row for a screen with nothing to
 * display. The default picture can be prepared ahead: a static loader on the component decodes it
 * once and stores its address in a static field, which later renders pass to the image widget.
 * Without that step the view still works and the image widget gets the path alone.
 */
import { useSignals } from "@preact/signals-react/runtime";
import type { ReactNode } from "react";
import { AppButton } from "../components/app-button";
import { AppStyles } from "../style/app-styles";
import type { ButtonStyle } from "../style/app-theme-data";
import { insets, stadium } from "../style/box-style";
import { cssColor, white } from "../style/color";
import { DesignScale } from "../style/design-scale";
import { textCss } from "../style/text-style";
import { useAppTheme } from "../style/theme-scope";
import { appAssetUrl } from "../values/app-assets";
import { NqImage, type PreparedPicture } from "./nq-image";

/**
 * Serves as the default path and as the key for the prepared picture, which is passed on only when
 * the path equals this one.
 */
export const noDataImagePath = "assets/images/no_data.png";

export interface NqEmptyViewProps {
  title: string;
  /**
   * An empty string is treated like a missing one, so neither the line nor the gap above it is
   * drawn.
   */
  subtitle?: string;
  imagePath?: string;
  imageWidth?: number;
  imageHeight?: number;
  /**
   * Takes the picture's place entirely; the path, width and height are then ignored.
   */
  imageView?: ReactNode;
  /**
   * Switches on the whole button row: without it the outlined and text buttons are not drawn
   * either. The test is for undefined, so an empty string still gives a button.
   */
  buttonText?: string;
  /**
   * Becomes the button's test id, not a React key.
   */
  buttonKey?: string;
  onButton?: () => void;
  outlineButtonText?: string;
  onOutlineButton?: () => void;
  textButtonText?: string;
  textButtonKey?: string;
  onTextButton?: () => void;
}

// Material grey shades 700 and 300.
const grey700 = 0xff616161;
const grey300 = 0xffe0e0e0;

/**
 * The loader's own record that the picture is ready. It is set together with the static field that
 * rendering reads; clearing just the field would not make the loader run again.
 */
let cachedNoData: PreparedPicture | null = null;

/** The empty or failed state of a screen: a picture, a title, an optional line and up to three buttons. */
export function NqEmptyView({
  title,
  subtitle,
  imagePath = noDataImagePath,
  imageWidth,
  imageHeight,
  imageView,
  buttonText,
  buttonKey,
  onButton,
  outlineButtonText,
  onOutlineButton,
  textButtonText,
  textButtonKey,
  onTextButton,
}: NqEmptyViewProps) {
  // Subscribes the view to signals read while it renders. The prepared picture is a plain static
  // field, so filling it redraws nothing; a mounted view picks it up at its next render.
  useSignals();
  const theme = useAppTheme();
  const { w, h } = DesignScale;
  // The three buttons differ in their fill only: one text, one size.
  const compact: ButtonStyle = {
    padding: insets.symmetric(w(20), h(9)),
    minHeight: 0,
    minWidth: 0,
    shrinkTapTarget: true,
    textStyle: theme.filledButton.textStyle,
  };
  return (
    <div
      data-testid="nq-empty-view"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
        padding: `${h(12)}px ${w(24)}px`,
      }}
    >
      {imageView ?? (
        <NqImage
          source={imagePath}
          width={imageWidth ?? w(220)}
          height={imageHeight ?? h(140)}
          fit="contain"
          prepared={imagePath === noDataImagePath ? (NqEmptyView.cachedNoDataImage ?? undefined) : undefined}
        />
      )}
      <div style={{ height: h(14) }} />
      <div
        data-testid="nq-empty-title"
        style={{ ...textCss(AppStyles.mainTitleBold16), color: cssColor(theme.scheme.onSurface) }}
      >
        {title}
      </div>
      {subtitle && (
        <>
          <div style={{ height: h(6) }} />
          <div
            data-testid="nq-empty-subtitle"
            style={{ ...textCss(AppStyles.subTitleStyle), color: cssColor(theme.scheme.onSurfaceVariant) }}
          >
            {subtitle}
          </div>
        </>
      )}
      {buttonText !== undefined && (
        <div
          data-testid="nq-empty-buttons"
          style={{
            marginTop: h(20),
            display: "flex",
            flexWrap: "wrap",
            justifyContent: "center",
            columnGap: w(12),
            rowGap: h(8),
            maxWidth: "100%",
          }}
        >
          <AppButton
            variant="filled"
            testId={buttonKey}
            onPressed={onButton}
            style={{ ...compact, padding: insets.symmetric(w(20), h(9)) }}
            boxStyle={{ maxWidth: "100%" }}
          >
            {buttonText}
          </AppButton>
          {outlineButtonText !== undefined && (
            <AppButton
              variant="outlined"
              onPressed={onOutlineButton}
              boxStyle={{ maxWidth: "100%" }}
              style={{
                ...compact,
                backgroundColor: white,
                foregroundColor: grey700,
                side: { color: grey300, width: 1 },
                shape: stadium,
              }}
            >
              {outlineButtonText}
            </AppButton>
          )}
          {textButtonText !== undefined && (
            <AppButton
              variant="text"
              testId={textButtonKey}
              onPressed={onTextButton}
              style={compact}
              boxStyle={{ maxWidth: "100%" }}
            >
              {textButtonText}
            </AppButton>
          )}
        </div>
      )}
    </div>
  );
}

/** The one shared decoded empty-state picture, once `precacheNoData` has run. */
NqEmptyView.cachedNoDataImage = null as PreparedPicture | null;

/** Loads and decodes the empty-state picture ahead of its first use (a start-up warm-up step). */
NqEmptyView.precacheNoData = async (): Promise<void> => {
  // Filled only at the end of a successful run, so a call after a failure tries again, while one
  // after a success returns at once.
  if (cachedNoData) return;
  const url = appAssetUrl(noDataImagePath);
  // Inside an async function this rejects the returned promise, so the caller has to handle it
  // there.
  if (!url) throw new Error(`missing asset ${noDataImagePath}`);
  const img = new Image();
  img.src = url;
  // Waits for both download and decoding, and rejects if either fails, which leaves the two cache
  // variables untouched.
  await img.decode();
  // Keeps the address only, not the image element used for decoding.
  cachedNoData = { url };
  NqEmptyView.cachedNoDataImage = cachedNoData;
};
