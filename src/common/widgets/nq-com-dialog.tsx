/*
 * Builds a confirmation dialog from texts and callbacks: a centred title, an optional scrolling
 * body and one or two buttons of equal width. Both buttons run through one wrapper that takes the
 * focus off the current element before calling the caller's action. Nothing here closes the
 * dialog, so the callbacks have to do that themselves.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { type ReactNode, useRef } from "react";
import { AppButton } from "../components/app-button";
import { AppPrimaryButtonStyle } from "../style/app-primary-button-style";
import type { ButtonStyle } from "../style/app-theme-data";
import { insets, stadium } from "../style/box-style";
import { cssColor, withAlpha } from "../style/color";
import { DesignScale } from "../style/design-scale";
import { appFontFamily } from "../style/text-style";
import { useAppTheme } from "../style/theme-scope";
import { NqDialog } from "./nq-dialog";

/**
 * Display options and callbacks of the dialog; the caller owns all state, including whatever a
 * field in the content holds.
 */
export interface NqComDialogProps {
  title: string;
  /**
   * Shown with its line breaks kept. An empty string still counts as a body and leaves its block
   * and top margin in place.
   */
  message?: string;
  /** Replaces the message. */
  content?: ReactNode;
  cancelText: string;
  confirmText: string;
  /** None means no cancel button. */
  onCancel?: () => void;
  onConfirm: () => void;
  /**
   * Puts the confirm button in the theme's error colours instead of the primary ones.
   */
  destructive?: boolean;
  /**
   * Gives the cancel button a neutral fill without an outline, in place of the primary tint with a
   * thin border.
   */
  quietCancel?: boolean;
}

/** The app's confirmation dialog: title, message or content, and a cancel and a confirm button. */
export function NqComDialog({
  title,
  message,
  content,
  cancelText,
  confirmText,
  onCancel,
  onConfirm,
  destructive = false,
  quietCancel = false,
}: NqComDialogProps) {
  // Needed for the screen height read below: without the subscription an open dialog would keep
  // its old height cap after a resize.
  useSignals();
  const theme = useAppTheme();
  const s = theme.scheme;
  const { w, h, r, sp } = DesignScale;
  // Gives the press wrapper the document this dialog is drawn in, from which it looks up the
  // focused element.
  const root = useRef<HTMLDivElement>(null);
  const screenHeight = DesignScale.screen.value.height;
  // The keyboard closes before the action runs (the rename dialog's field).
  const press = (action: () => void) => () => {
    // The lookup covers the whole document, so a focused element outside the dialog loses its
    // focus too. The cast only satisfies the type checker, which is why the blur call stays
    // optional.
    const active = root.current?.ownerDocument.activeElement as HTMLElement | null | undefined;
    active?.blur?.();
    // Blur handlers run synchronously, so a field that commits its text on blur has done so by the
    // time the action reads it.
    action();
  };
  // Shared by both buttons and spread first in each style, so the keys that follow it win. The
  // minimum height is a fixed 48, while the text and padding follow the design scale.
  const base: ButtonStyle = {
    textStyle: { fontFamily: appFontFamily, fontSize: sp(16), fontWeight: 600 },
    padding: insets.symmetric(w(8), h(10)),
    minHeight: 48,
    shape: stadium,
  };
  const cancelStyle: ButtonStyle = quietCancel
    ? { ...base, foregroundColor: s.onSurfaceVariant, backgroundColor: s.surfaceContainerHighest, side: null }
    : {
        ...base,
        foregroundColor: s.onSurface,
        backgroundColor: withAlpha(s.primary, 0.08),
        side: { color: withAlpha(s.primary, 0.2), width: 1 },
      };
  const confirmStyle: ButtonStyle = {
    ...base,
    backgroundColor: destructive ? s.error : s.primary,
    foregroundColor: destructive ? s.onError : s.onPrimary,
    backgroundLayer: AppPrimaryButtonStyle.plainLayer,
  };
  // Decides whether the body block exists at all. A null content passes this test, and the
  // fallback further down then shows the message instead.
  const hasBody = content !== undefined || (message !== undefined && message !== null);
  return (
    <NqDialog insetPadding={insets.symmetric(w(28), h(24))} radius={r(24)} label={title}>
      <div
        ref={root}
        data-testid="nq-com-dialog"
        style={{
          width: 460,
          maxWidth: "100%",
          maxHeight: 0.8 * screenHeight,
          padding: `${h(24)}px ${w(20)}px ${h(20)}px`,
          display: "flex",
          flexDirection: "column",
          minHeight: 0,
        }}
      >
        <div
          data-testid="nq-dialog-title"
          style={{
            textAlign: "center",
            fontSize: sp(18),
            fontWeight: 700,
            color: cssColor(s.onSurface),
            padding: `0 ${w(4)}px`,
            flex: "none",
          }}
        >
          {title}
        </div>
        {hasBody && (
          <div
            data-testid="nq-dialog-content"
            style={{
              marginTop: h(16),
              flex: "0 1 auto",
              minHeight: 0,
              display: "flex",
              flexDirection: "column",
            }}
          >
            <div data-testid="nq-dialog-content-scroll" style={{ overflowY: "auto", minHeight: 0 }}>
              {content ?? (
                <div
                  style={{
                    textAlign: "center",
                    fontSize: sp(14),
                    lineHeight: 1.55,
                    color: cssColor(s.onSurfaceVariant),
                    padding: `0 ${w(4)}px`,
                    whiteSpace: "pre-wrap",
                    overflowWrap: "anywhere",
                  }}
                >
                  {message}
                </div>
              )}
            </div>
          </div>
        )}
        <div style={{ display: "flex", alignItems: "stretch", gap: w(12), marginTop: h(20), flex: "none" }}>
          {onCancel && (
            <AppButton
              variant="outlined"
              testId="nq-dialog-cancel"
              style={cancelStyle}
              onPressed={press(onCancel)}
              boxStyle={{ flex: "1 1 0", minWidth: 0 }}
            >
              {cancelText}
            </AppButton>
          )}
          <AppButton
            variant="filled"
            testId="nq-dialog-confirm"
            style={confirmStyle}
            onPressed={press(onConfirm)}
            boxStyle={{ flex: "1 1 0", minWidth: 0 }}
          >
            {confirmText}
          </AppButton>
        </div>
      </div>
    </NqDialog>
  );
}
