/*
 * Shows a decision dialog and reports the result by closing its own route, with no callbacks to
 * the caller. Whoever pushed the route reads the boolean from its result. Heading, body and both
 * buttons share one scroll box limited to 0.8 of the screen height, so on a short screen the
 * buttons may have to be scrolled to.
 */
import { useSignals } from "@preact/signals-react/runtime";
import type { ReactNode } from "react";
import { AppButton } from "../components/app-button";
import { insets, stadium } from "../style/box-style";
import { cssColor } from "../style/color";
import { DesignScale } from "../style/design-scale";
import { useAppTheme } from "../style/theme-scope";
import { NqDialog } from "./nq-dialog";
import { useRouteCloser } from "./use-route-closer";

/**
 * The title serves twice, as the visible heading and as the dialog's label; dialogKey becomes the
 * dialog's test id.
 */
export interface ConsentChoiceDialogProps {
  dialogKey: string;
  title: string;
  body: ReactNode;
  declineText: string;
  acceptText: string;
  /**
   * The two optional keys become the buttons' test ids; without them a button has to be found by
   * its text.
   */
  declineKey?: string;
  acceptKey?: string;
}

/**
 * A yes-or-no decision the member reads first; everything scrolls together when it is too tall. Closes its
 * route with false (decline) or true (accept).
 */
export function ConsentChoiceDialog({
  dialogKey,
  title,
  body,
  declineText,
  acceptText,
  declineKey,
  acceptKey,
}: ConsentChoiceDialogProps) {
  // Subscribes this component to signals read while rendering, so a change of DesignScale.screen
  // redraws it with a new height limit.
  useSignals();
  const close = useRouteCloser();
  const s = useAppTheme().scheme;
  // These helpers are called without their object, so they must not rely on `this`.
  const { w, h, r, sp } = DesignScale;
  // Shared by both buttons so they keep the same shape and padding. The minimum height of 48 is
  // not scaled, so small screens do not shrink the buttons below it.
  const buttonBase = { padding: insets.symmetric(w(4), h(10)), minHeight: 48, shape: stadium } as const;
  return (
    <NqDialog insetPadding={insets.symmetric(w(32), h(24))} radius={r(20)} testId={dialogKey} label={title}>
      <div
        style={{
          width: w(350),
          maxWidth: "100%",
          maxHeight: 0.8 * DesignScale.screen.value.height,
          overflowY: "auto",
        }}
      >
        <div style={{ padding: `${h(22)}px ${w(20)}px ${h(20)}px` }}>
          <div
            style={{ textAlign: "center", fontSize: sp(18), fontWeight: 700, color: cssColor(s.onSurface) }}
          >
            {title}
          </div>
          <div style={{ height: h(14) }} />
          {body}
        </div>
        <div style={{ height: 1, background: cssColor(s.outlineVariant) }} />
        <div
          style={{
            display: "flex",
            alignItems: "stretch",
            gap: w(10),
            padding: `${h(16)}px ${w(18)}px ${h(18)}px`,
          }}
        >
          <AppButton
            variant="outlined"
            testId={declineKey}
            onPressed={() => close(false)}
            boxStyle={{ flex: "1 1 0", minWidth: 0 }}
            style={{
              ...buttonBase,
              textStyle: { fontSize: sp(14), fontWeight: 500 },
              foregroundColor: s.onSurfaceVariant,
              side: { color: s.outline, width: 1 },
            }}
          >
            {declineText}
          </AppButton>
          <AppButton
            variant="filled"
            testId={acceptKey}
            onPressed={() => close(true)}
            boxStyle={{ flex: "1 1 0", minWidth: 0 }}
            style={{ ...buttonBase, textStyle: { fontSize: sp(16), fontWeight: 500 } }}
          >
            {acceptText}
          </AppButton>
        </div>
      </div>
    </NqDialog>
  );
}
