/*
 * Draws the update dialog from the signals of its logic and sends presses back to it; apart from a
 * scroll reference it keeps no state of its own. The logic decides what the main button says and
 * does, while this code picks the badge, title, panels and the bottom element from the release's
 * kind and the installation's progress. The header, title and buttons keep their height and the
 * body between them scrolls. Buttons are disabled under the conditions in which the logic would
 * ignore their press, so a change to its closing or cancelling rules needs a matching change here.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { type ReactNode, useEffect, useId, useMemo, useRef } from "react";
import { AppButton } from "../../common/components/app-button";
import { LocalService, translatedTexts } from "../../common/i18n/local-service";
import { AppPrimaryButtonStyle } from "../../common/style/app-primary-button-style";
import { type Argb, cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { textCss } from "../../common/style/text-style";
import { useAppTheme } from "../../common/style/theme-scope";
import { NqDialog } from "../../common/widgets/nq-dialog";
import type { AppUpdateDialogLogic } from "./app-update-dialog-logic";
import { UpdateIcon, type UpdateIconName } from "./app-update-icons";
import { noteLines } from "./app-update-note-lines";
import { ReleaseArt } from "./release-art";

/**
 * The values are translation keys; the components read the result by the short names, as in
 * texts.close.
 */
const texts = translatedTexts({
  olderBadge: "appUpdate.olderBadge",
  olderTitle: "appUpdate.olderTitle",
  olderHandedOffTitle: "appUpdate.olderHandedOffTitle",
  forcedBadge: "appUpdate.forcedBadge",
  forcedTitle: "appUpdate.forcedTitle",
  newBadge: "appUpdate.newBadge",
  newTitle: "appUpdate.newTitle",
  close: "appUpdate.close",
  noNotes: "appUpdate.noNotes",
  downgradeNotice: "appUpdate.downgradeNotice",
  installerOpened: "appUpdate.installerOpened",
  openDownloads: "appUpdate.openDownloads",
  cancel: "appUpdate.cancel",
  cancelling: "appUpdate.cancelling",
  forcedNote: "appUpdate.forcedNote",
  later: "appUpdate.later",
});

/** Where the saved older package is and how to install it. */
export const savedPackageText = (versionCode: number) =>
  LocalService.tr("appUpdate.savedPackage", { code: versionCode });

/**
 * Used for both the header box and the art inside it, so the two cannot drift apart.
 */
const artHeight = 132;

/** An icon beside a text in the panel's colours; a live region when it reports a state. */
function InfoPanel({
  icon,
  text,
  background,
  foreground,
  live,
  testId,
}: {
  icon: UpdateIconName;
  text: string;
  background: Argb;
  /**
   * Colours the icon as well as the text.
   */
  foreground: Argb;
  /**
   * Set for text that appears as the result of an action, so that a screen reader announces it
   * without moving the focus; a notice that is there from the start leaves it out.
   */
  live?: boolean;
  testId: string;
}) {
  const theme = useAppTheme();
  // "pre-line" keeps the line breaks of a translated text, and minWidth 0 lets the text column
  // shrink and wrap instead of pushing past the panel's edge.
  return (
    <div
      data-testid={testId}
      role={live ? "status" : undefined}
      aria-live={live ? "polite" : undefined}
      style={{
        display: "flex",
        gap: 10,
        alignItems: "flex-start",
        marginTop: 12,
        padding: "12px 14px",
        borderRadius: 14,
        background: cssColor(background),
        color: cssColor(foreground),
        ...textCss(theme.textTheme.bodySmall),
        lineHeight: 1.55,
        whiteSpace: "pre-line",
      }}
    >
      <UpdateIcon name={icon} color={foreground} size={18} />
      <span style={{ flex: 1, minWidth: 0 }}>{text}</span>
    </div>
  );
}

/** The release notes as a numbered list that scrolls by itself, or the no-notes line. */
function Notes({ lines }: { lines: readonly string[] }) {
  const theme = useAppTheme();
  const s = theme.scheme;
  // Shared by the list and the no-notes line, so both look alike inside the same box.
  const ink = { ...textCss(theme.textTheme.bodyMedium), color: cssColor(s.onSurfaceVariant) };
  if (lines.length === 0)
    return (
      <p data-testid="app-update-no-notes" style={{ ...ink, margin: 0 }}>
        {texts.noNotes}
      </p>
    );
  // The list scrolls within 208 pixels inside a body that can scroll too; "contain" stops a scroll
  // that reaches the list's end from carrying on into the body. The items use display "contents",
  // which makes their two spans direct cells of the grid: the number column is as wide as its
  // widest number, so the texts of items 9 and 10 start at the same place.
  return (
    <div
      data-testid="app-update-notes-scroll"
      style={{ maxHeight: 208, overflowY: "auto", touchAction: "pan-y", overscrollBehavior: "contain" }}
    >
      <ol
        data-testid="app-update-notes"
        style={{
          ...ink,
          margin: 0,
          padding: 0,
          listStyle: "none",
          display: "grid",
          gridTemplateColumns: "max-content 1fr",
          columnGap: 8,
          rowGap: 6,
        }}
      >
        {lines.map((line, i) => (
          // Lines may repeat; their place in the list names them.
          // biome-ignore lint/suspicious/noArrayIndexKey: the notes never change while shown
          <li key={i} style={{ display: "contents" }}>
            <span style={{ textAlign: "end", fontVariantNumeric: "tabular-nums" }}>{`${i + 1}.`}</span>
            <span style={{ minWidth: 0, overflowWrap: "anywhere" }}>{line}</span>
          </li>
        ))}
      </ol>
    </div>
  );
}

/**
 * Leaving out onPressed is how callers disable the button while it stays in its place.
 */
function TextAction({ label, onPressed, testId }: { label: string; onPressed?: () => void; testId: string }) {
  return (
    <AppButton variant="text" testId={testId} onPressed={onPressed} boxStyle={{ width: "100%" }}>
      {label}
    </AppButton>
  );
}

/** The update dialog: release art, version and notes, the main action and the ways out. */
export function AppUpdateDialogView({ logic }: { logic: AppUpdateDialogLogic }) {
  // Subscribes this component to the signals read while it renders, including those read inside
  // the logic's getters. Without it a change of progress or state would not redraw the dialog.
  useSignals();
  const theme = useAppTheme();
  const s = theme.scheme;
  const st = logic.state;
  const { release, force, downgrade } = logic;
  const installing = st.installing.value;
  const opening = st.openingSystemPage.value;
  const handedOff = st.handedOff.value;
  const progress = st.progress.value;
  // Computed from the signals at this render; pressMain computes it again at the press, so the
  // click acts on the state of that moment and not on this value.
  const main = logic.mainAction;
  const titleId = useId();
  const bodyRef = useRef<HTMLDivElement>(null);
  // Progress can redraw the dialog about a hundred times per transfer; the notes are split again
  // only when the release changes.
  const lines = useMemo(() => noteLines(release.releaseNotes), [release]);
  // A counter and not a flag, so that a second request also changes the value and runs the effect
  // again.
  const toTop = st.bodyToTop.value;
  // Runs after the redraw. The counter starts at 0, so opening the dialog does not scroll; a saved
  // downgrade raises it to 1, which brings the saved-package text into view even if the member had
  // scrolled down.
  useEffect(() => {
    if (toTop > 0) bodyRef.current?.scrollTo({ top: 0 });
  }, [toTop]);

  // Downgrade is tested before force, so a release with both flags gets the older-version texts.
  // Only a downgrade changes its title after the hand-off.
  const [badge, title] = downgrade
    ? [texts.olderBadge, handedOff ? texts.olderHandedOffTitle : texts.olderTitle]
    : force
      ? [texts.forcedBadge, texts.forcedTitle]
      : [texts.newBadge, texts.newTitle];
  // A name of spaces counts as missing.
  const name = release.versionName.trim();
  const size = release.sizeLabel;
  // Name "1.2.0" with size "5.0 MB" gives "v1.2.0（5.0 MB）"; a blank name with code 12 and no size
  // gives "v12".
  const version = `v${name === "" ? release.versionCode : name}${size ? `（${size}）` : ""}`;
  const screen = DesignScale.screen.value;
  // The 32 is the dialog's top and bottom inset of 16 each. A screen 800 high gives the cap of
  // 620, one of 500 gives 468, and one of 150 gives the floor of 160 instead of 118.
  const maxHeight = Math.min(620, Math.max(160, screen.height - 32));
  const muted = s.onSurfaceVariant;

  // The element under the main button: cancel while the transfer runs, otherwise the forced note
  // or the "later" button.
  let last: ReactNode;
  // Progress 1 ends the cancellable part, matching cancelDownload, which ignores a press from
  // there on. The branch comes before the forced one, so a forced update's download can be
  // cancelled too, although its dialog cannot be closed.
  if (installing && progress < 1) {
    const cancelling = st.cancelling.value;
    // Once a cancel is requested the button stays but is disabled, until the installation promise
    // settles and the logic clears both flags.
    last = (
      <TextAction
        testId="app-update-cancel"
        label={cancelling ? texts.cancelling : texts.cancel}
        onPressed={cancelling ? undefined : () => logic.cancelDownload()}
      />
    );
  } else if (force) {
    // A forced update has no way out, so a sentence takes the place of the "later" button.
    last = (
      <p
        data-testid="app-update-forced-note"
        style={{
          ...textCss(theme.textTheme.bodySmall),
          color: cssColor(muted),
          textAlign: "center",
          margin: "10px 0 4px",
        }}
      >
        {texts.forcedNote}
      </p>
    );
  } else {
    // Disabled under the same conditions as the close button in the header; both mirror
    // mayDismiss, which dismiss checks again at the press.
    last = (
      <TextAction
        testId="app-update-later"
        label={texts.later}
        onPressed={installing || opening ? undefined : () => logic.dismiss()}
      />
    );
  }

  // The body is the one part that may shrink, and its minHeight of 0 is what lets it scroll
  // instead of pushing the buttons beyond maxHeight. The data-state value is chosen in order: a
  // running installation wins over a hand-off, and a hand-off over a failure. Notes show until a
  // downgrade is saved, when the saved-package panel replaces both them and the downgrade notice;
  // a forced update keeps its notes above the status panel. The main button has neither icon nor
  // handler while the logic offers no action.
  return (
    <NqDialog
      insetPadding={{ left: 24, right: 24, top: 16, bottom: 16 }}
      radius={28}
      testId="app-update-dialog"
      labelledBy={titleId}
    >
      <div
        data-state={installing ? "installing" : handedOff ? "handedOff" : st.error.value ? "failed" : "idle"}
        style={{
          width: 420,
          maxWidth: "100%",
          maxHeight,
          display: "flex",
          flexDirection: "column",
          minHeight: 0,
        }}
      >
        <div style={{ position: "relative", flex: "none", height: artHeight }}>
          <ReleaseArt scheme={s} downgrade={downgrade} width={420} height={artHeight} />
          <span
            data-testid="app-update-badge"
            style={{
              position: "absolute",
              left: 16,
              top: 14,
              padding: "3px 10px",
              borderRadius: 999,
              background: cssColor(s.surface),
              color: cssColor(s.primary),
              ...textCss(theme.textTheme.labelMedium),
              fontWeight: 700,
            }}
          >
            {badge}
          </span>
          {!force && (
            <button
              type="button"
              data-testid="app-update-close"
              title={texts.close}
              aria-label={texts.close}
              disabled={installing || opening}
              onClick={() => logic.dismiss()}
              style={{
                position: "absolute",
                right: 8,
                top: 8,
                width: 40,
                height: 40,
                border: "none",
                borderRadius: 20,
                display: "grid",
                placeItems: "center",
                background: "transparent",
                cursor: installing || opening ? "default" : "pointer",
                opacity: installing || opening ? 0.45 : 1,
                WebkitTapHighlightColor: "transparent",
              }}
            >
              <UpdateIcon name="close" color={s.onPrimary} size={22} />
            </button>
          )}
        </div>
        <div style={{ flex: "none", padding: "4px 24px 0" }}>
          <div
            id={titleId}
            data-testid="app-update-title"
            style={{ ...textCss(theme.textTheme.titleLarge), fontWeight: 700, color: cssColor(s.onSurface) }}
          >
            {title}
          </div>
          <div
            data-testid="app-update-version"
            style={{ ...textCss(theme.textTheme.bodyMedium), color: cssColor(muted), marginTop: 2 }}
          >
            {version}
          </div>
        </div>
        <div
          ref={bodyRef}
          data-testid="app-update-body-scroll"
          style={{
            flex: "0 1 auto",
            minHeight: 0,
            overflowY: "auto",
            touchAction: "pan-y",
            padding: "12px 24px 4px",
          }}
        >
          {!(downgrade && handedOff) && (
            <div
              style={{
                padding: "12px 14px",
                borderRadius: 14,
                background: cssColor(s.surfaceContainerHigh),
              }}
            >
              <Notes lines={lines} />
            </div>
          )}
          {downgrade && !handedOff && (
            <InfoPanel
              testId="app-update-downgrade-notice"
              icon="alert"
              text={texts.downgradeNotice}
              background={s.errorContainer}
              foreground={s.onErrorContainer}
            />
          )}
          {handedOff && (
            <InfoPanel
              testId="app-update-status"
              live
              icon={downgrade ? "folder" : "openInNew"}
              text={downgrade ? savedPackageText(release.versionCode) : texts.installerOpened}
              background={s.primaryContainer}
              foreground={s.onPrimaryContainer}
            />
          )}
        </div>
        <div style={{ flex: "none", padding: "12px 24px 16px", display: "flex", flexDirection: "column" }}>
          <AppButton
            variant="filled"
            testId="app-update-main"
            style={AppPrimaryButtonStyle.filled(s)}
            boxStyle={{ width: "100%" }}
            icon={main.action ? <UpdateIcon name={main.icon ?? "download"} color={0xffffffff} /> : undefined}
            onPressed={main.action ? () => logic.pressMain() : undefined}
          >
            {main.label}
          </AppButton>
          {logic.showHistoryActions && (
            <TextAction
              testId="app-update-open-downloads"
              label={texts.openDownloads}
              onPressed={installing || opening ? undefined : () => logic.openDownloads()}
            />
          )}
          {last}
        </div>
      </div>
    </NqDialog>
  );
}
