/*
 * Renders the update dialog in its desktop layout. The exported view sets up the locale, and the
 * body below it reads the signals of the logic object on each render, turning them into a button,
 * a status line and a progress bar. Presses go back to that same logic object, so the dialog keeps
 * no copy of the install state. A website-only release gets a hint in place of the download
 * section, while the website panel shows in both cases. Chinese strings double as lookup texts for
 * DesktopText and label.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { type CSSProperties, type RefObject, useId, useLayoutEffect, useMemo, useRef } from "react";
import {
  DesktopLocale,
  DesktopText,
  useDesktopLabel,
  useDesktopLocale,
} from "../../common/i18n/desktop/desktop-locale";
import type { TranslationLocale } from "../../common/i18n/translation-locale";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { type DesktopColor, DesktopThemeColors } from "../../common/style/desktop-palette";
import { appFontStack } from "../../common/style/text-style";
import { useAppTheme } from "../../common/style/theme-scope";
import { NqDialog } from "../../common/widgets/nq-dialog";
import type { AppUpdateDialogLogic } from "./app-update-dialog-logic";
import { noteLines } from "./app-update-note-lines";

/**
 * Turns a palette entry into a CSS colour string for the inline styles.
 */
const c = (color: DesktopColor) => cssColor(color.argb);

/** The desktop layout's main button: the first row that matches decides. */
export function desktopMainButton(s: {
  cancelling: boolean;
  installing: boolean;
  progress: number;
  handedOff: boolean;
  error: string | null;
}): { label: string; action: "install" | "cancel" | null } {
  // Checked before progress, so a second press cannot cancel again while the first cancel is still
  // running.
  if (s.installing && s.cancelling) return { label: "正在取消…", action: null };
  // At full progress the download is over, so cancelling is no longer offered.
  if (s.installing && s.progress >= 1) return { label: "正在准备安装…", action: null };
  // The one state in which the button stops work instead of starting it: progress 0.4 while
  // installing gives this row.
  if (s.installing) return { label: "取消下载", action: "cancel" };
  // Comes before the error check, so after a hand-off the label stays the same whether or not an
  // error is set.
  if (s.handedOff) return { label: "再次尝试更新", action: "install" };
  if (s.error === null) return { label: "下载并安装", action: "install" };
  return { label: "重试更新", action: "install" };
}

/** The version line: the name with its build in parentheses (full-width unless English), else the build. */
export function desktopVersionLine(
  versionName: string,
  versionCode: number,
  locale: TranslationLocale,
  label: (text: string) => string,
): string {
  // Trimmed first, so a name of spaces counts as missing and the line falls back to the build
  // number.
  const name = versionName.trim();
  if (name === "") return `${label("版本号")} ${versionCode}`;
  // Compares just the language part of the code. Intl.Locale throws a RangeError on a malformed
  // tag, so the code must be a valid one.
  const english = new Intl.Locale(locale.languageCode).language === "en";
  // For name 2.0.0 and build 8, English gives "Version 2.0.0 (8)" and Chinese "版本 2.0.0（8）", whose
  // full-width parentheses need no space before them.
  return english ? `${label("版本")} ${name} (${versionCode})` : `${label("版本")} ${name}（${versionCode}）`;
}

/** A small rocket in a fixed light colour set of its own. */
function Rocket({ size }: { size: number }) {
  return (
    <svg data-testid="app-update-rocket" width={size} height={size} viewBox="0 0 64 64" aria-hidden="true">
      <circle cx="32" cy="32" r="31" fill="#E6F0FC" />
      <path d="M32 10c8 6 12 15 12 25l-6 8H26l-6-8c0-10 4-19 12-25z" fill="#1688FF" />
      <circle cx="32" cy="28" r="5" fill="#FFFFFF" />
      <path d="M26 43l-6 7 1-11zM38 43l6 7-1-11z" fill="#0965C6" />
      <path d="M28 45h8l-4 9z" fill="#FF8A33" />
    </svg>
  );
}

/**
 * Whether the button is enabled follows from onPress alone: leaving it out disables the button,
 * dims it and drops the pointer cursor. Callers therefore pass undefined instead of a handler that
 * does nothing.
 */
function ActionButton({
  label,
  onPress,
  testId,
  background,
  color,
  minWidth = 180,
}: {
  label: string;
  onPress?: () => void;
  testId: string;
  background: string;
  color: string;
  minWidth?: number;
}) {
  const style: CSSProperties = {
    minWidth,
    minHeight: 42,
    padding: "8px 18px",
    borderRadius: 10,
    border: "none",
    background,
    color,
    font: "inherit",
    fontWeight: 600,
    cursor: onPress ? "pointer" : "default",
    opacity: onPress ? 1 : 0.6,
    touchAction: "manipulation",
  };
  return (
    <button type="button" data-testid={testId} disabled={!onPress} onClick={onPress} style={style}>
      <DesktopText text={label} />
    </button>
  );
}

/**
 * What the Tab trap counts as a control. Disabled buttons are left out because they cannot take
 * focus, and the dialog box itself, with tabindex -1, does not match.
 */
const tabbable = 'button:not([disabled]), a[href], input:not([disabled]), select, textarea, [tabindex="0"]';

/**
 * The dialog's keyboard: it takes the focus when it opens and keeps Tab and Shift+Tab among its own
 * controls (Escape closes it through the app's back, as far as the dialog may be closed).
 */
function useDialogFocus(box: RefObject<HTMLDivElement | null>): void {
  // A layout effect runs once the ref is set and before the browser paints, so focus moves in
  // without a visible delay. The ref object stays the same between renders, so this runs on mount
  // and cleans up on unmount.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // Focus goes to the box rather than a button, so Enter or Space does not trigger anything
    // straight away; preventScroll keeps the page from jumping.
    el.focus({ preventScroll: true });
    const keepTab = (e: KeyboardEvent) => {
      if (e.key !== "Tab") return;
      // Queried on each Tab press because the set changes while the dialog is open: the close
      // button, for one, is disabled during an install.
      const controls = [...el.querySelectorAll<HTMLElement>(tabbable)];
      const active = el.ownerDocument.activeElement;
      const first = controls[0];
      const last = controls[controls.length - 1];
      // With nothing to focus, Tab is swallowed so that focus cannot leave the dialog. Between the
      // first and last control neither branch applies and the browser moves focus as usual. With a
      // single control, first and last are the same, and both directions stay on it.
      if (!first) e.preventDefault();
      else if (e.shiftKey && (active === first || active === el)) {
        // Shift+Tab wraps to the end, also from the box itself, which holds the focus right after
        // opening. Without preventDefault the browser would then move focus once more.
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && active === last) {
        e.preventDefault();
        first.focus();
      }
    };
    el.addEventListener("keydown", keepTab);
    return () => el.removeEventListener("keydown", keepTab);
  }, [box]);
}

function DesktopDialogBody({ logic, host }: { logic: AppUpdateDialogLogic; host: string }) {
  // Subscribes this component to the signals read below, so it has to run before the first .value;
  // otherwise a change in progress would not redraw the dialog.
  useSignals();
  const palette = DesktopThemeColors.desktop(useAppTheme());
  const label = useDesktopLabel();
  const locale = useDesktopLocale();
  // Ties the dialog to its title through labelledBy, and stays unique if several dialogs are
  // mounted.
  const titleId = useId();
  const box = useRef<HTMLDivElement>(null);
  useDialogFocus(box);
  const st = logic.state;
  const { release, force } = logic;
  const installing = st.installing.value;
  const cancelling = st.cancelling.value;
  const handedOff = st.handedOff.value;
  const opening = st.openingSystemPage.value;
  const progress = st.progress.value;
  const error = st.error.value;
  const websiteOnly = logic.websiteOnly;
  // Progress changes redraw the body often, so the notes are split again just when the release
  // changes.
  const lines = useMemo(() => noteLines(release.releaseNotes), [release]);
  // Below 512 the gap, rocket and title shrink: at 511 the rocket is 52, at 512 it is 72.
  const compact = DesignScale.screen.value.width < 512;
  const button = desktopMainButton({ cancelling, installing, progress, handedOff, error });
  // An error wins over every other state, then cancelling, then the install stages, then the
  // hand-off; at rest the line shows the package size. While installing, the percentage is
  // appended separately, outside the translated text, so the lookup text stays constant as the
  // number changes.
  const status =
    error ??
    (cancelling
      ? "正在取消下载…"
      : installing
        ? progress >= 1
          ? "正在校验并准备安装…"
          : "下载更新中"
        : handedOff
          ? "安装程序已打开，请完成安装后重新启动Kelvora。"
          : release.sizeLabel);
  // False just while a download is running, when the percentage changes so often that a screen
  // reader would keep talking. At progress 0.4 the line is silent; at 1, or once cancelling
  // starts, it becomes a polite live region again.
  const statusLive = !(installing && !cancelling && progress < 1);
  return (
    <NqDialog
      insetPadding={{ left: 16, right: 16, top: 16, bottom: 16 }}
      radius={16}
      testId="app-update-dialog"
      labelledBy={titleId}
    >
      <div
        ref={box}
        tabIndex={-1}
        data-testid="desktop-update-dialog"
        style={{
          outline: "none",
          width: 640,
          maxWidth: "100%",
          boxSizing: "border-box",
          padding: "0 20px 20px",
          background: `linear-gradient(160deg, ${c(palette.hero)}, ${c(palette.dialog)})`,
          color: c(palette.text),
          fontFamily: appFontStack,
        }}
      >
        <div style={{ height: 48, display: "flex", justifyContent: "flex-end", alignItems: "center" }}>
          {!force && (
            <button
              type="button"
              data-testid="app-update-close"
              title={label("关闭更新提示")}
              aria-label={label("关闭更新提示")}
              disabled={installing || opening}
              onClick={() => logic.dismiss()}
              style={{
                width: 36,
                height: 36,
                borderRadius: 18,
                border: "none",
                background: "transparent",
                color: c(installing || opening ? palette.disabled : palette.muted),
                fontSize: 20,
                cursor: installing || opening ? "default" : "pointer",
              }}
            >
              ×
            </button>
          )}
        </div>
        <div style={{ display: "flex", gap: compact ? 12 : 18, alignItems: "center" }}>
          <Rocket size={compact ? 52 : 72} />
          <div style={{ minWidth: 0 }}>
            <div
              id={titleId}
              data-testid="app-update-title"
              style={{ fontSize: compact ? 18 : 22, fontWeight: 700 }}
            >
              <DesktopText text={force ? "请先更新应用" : "有新版本发布！"} />
            </div>
            <div data-testid="app-update-version" style={{ color: c(palette.muted), marginTop: 4 }}>
              {desktopVersionLine(release.versionName, release.versionCode, locale, label)}
            </div>
          </div>
        </div>
        <div
          data-testid="app-update-notes-scroll"
          style={{
            marginTop: 14,
            minHeight: 72,
            maxHeight: 96,
            overflowY: "auto",
            touchAction: "pan-y",
            padding: "10px 12px",
            borderRadius: 10,
            background: c(palette.inset),
            border: `1px solid ${c(palette.outline)}`,
            whiteSpace: "pre-line",
            lineHeight: 1.5,
          }}
        >
          {lines.length === 0 ? (
            <DesktopText
              text="暂无更新说明"
              style={{ color: c(palette.muted) }}
              testId="app-update-no-notes"
            />
          ) : (
            <span data-testid="app-update-notes" translate="no">
              {lines.map((l) => `– ${l}`).join("\n")}
            </span>
          )}
        </div>
        {websiteOnly ? (
          <p
            data-testid="app-update-website-hint"
            style={{ textAlign: "center", color: c(palette.muted), margin: "14px 0 0" }}
          >
            <DesktopText text="请到官网下载对应架构的安装包，关闭Kelvora后覆盖安装。" />
          </p>
        ) : (
          <div
            data-testid="app-update-download"
            style={{ marginTop: 14, display: "flex", flexDirection: "column", gap: 8 }}
          >
            <div
              role="progressbar"
              aria-label={label("下载进度")}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(progress * 100)}
              style={{ height: 6, borderRadius: 3, background: c(palette.inset), overflow: "hidden" }}
            >
              <div style={{ width: `${progress * 100}%`, height: "100%", background: c(palette.accent) }} />
            </div>
            <div
              data-testid="app-update-status"
              role={statusLive ? "status" : undefined}
              aria-live={statusLive ? "polite" : undefined}
              style={{ color: c(error ? palette.error : palette.muted), minHeight: 20 }}
            >
              <DesktopText text={status} />
              {installing ? ` ${Math.round(progress * 100)}%` : ""}
            </div>
            <div>
              <ActionButton
                testId="app-update-main"
                label={button.label}
                background={c(palette.action)}
                color="#FFFFFF"
                onPress={
                  button.action === "install"
                    ? () => void logic.startInstall()
                    : button.action === "cancel"
                      ? () => logic.cancelDownload()
                      : undefined
                }
              />
            </div>
          </div>
        )}
        <div
          data-testid="app-update-website"
          style={{
            marginTop: 16,
            padding: "10px 12px",
            borderRadius: 10,
            background: c(palette.inset),
            display: "flex",
            flexWrap: "wrap",
            alignItems: "center",
            justifyContent: "space-between",
            gap: 8,
          }}
        >
          <DesktopText text="Kelvora官网" style={{ color: c(palette.muted) }} />
          <ActionButton
            testId="app-update-website-link"
            label={websiteOnly ? "前往官网下载" : host}
            background={c(palette.selection)}
            color={c(palette.accentText)}
            minWidth={0}
            onPress={() => void logic.openWindowsWebsite()}
          />
          {st.websiteFailed.value ? (
            <div
              data-testid="app-update-website-error"
              role="alert"
              style={{ color: c(palette.error), flexBasis: "100%" }}
            >
              <DesktopText text="无法打开浏览器，请手动访问官网。" />
            </div>
          ) : null}
        </div>
      </div>
    </NqDialog>
  );
}

/** The update dialog for a desktop release: the desktop palette and texts, the website link, no toasts. */
export function DesktopAppUpdateDialogView({
  logic,
  locale,
  host,
}: {
  /**
   * The owner of the dialog's state and actions; the view reads its signals and calls its methods.
   */
  logic: AppUpdateDialogLogic;
  locale: TranslationLocale | null;
  /**
   * Label of the website button when the app can install by itself; a website-only release shows a
   * download text there instead.
   */
  host: string;
}) {
  // The body is a component of its own so that its locale hooks run below this wrapper; called
  // here directly, they would run outside it.
  return (
    <DesktopLocale locale={locale}>
      <DesktopDialogBody logic={logic} host={host} />
    </DesktopLocale>
  );
}
