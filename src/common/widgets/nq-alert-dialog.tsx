/*
 * Lays out an alert in three stacked parts inside the shared dialog frame. The title and the
 * action row keep their height, while the body between them shrinks and scrolls once the column
 * reaches its height limit. Closing is left to the handlers the caller puts on its actions.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { type ReactNode, useId } from "react";
import { cssColor } from "../style/color";
import { DesignScale } from "../style/design-scale";
import { textCss } from "../style/text-style";
import { useAppTheme } from "../style/theme-scope";
import { NqDialog } from "./nq-dialog";

/** The generic alert: a title, a scrolling body and a row of actions that wraps when it does not fit. */
export function NqAlertDialog({
  title,
  content,
  actions,
}: {
  title: ReactNode;
  content: ReactNode;
  /**
   * The array is rendered as it stands, so its elements need React keys; an empty array drops the
   * row and its padding.
   */
  actions: ReactNode[];
}) {
  // Subscribes this component to the screen signal read below: a window 800 high caps the column
  // at 640, and a resize redraws it with a new cap.
  useSignals();
  const theme = useAppTheme();
  const s = theme.scheme;
  // The title may be any node, so it can't serve as a text label. The frame points to this id
  // instead, which is unique for each open alert.
  const titleId = useId();
  return (
    <NqDialog radius={24} testId="nq-alert-dialog" labelledBy={titleId}>
      <div
        style={{
          width: 560,
          maxWidth: "100%",
          maxHeight: 0.8 * DesignScale.screen.value.height,
          display: "flex",
          flexDirection: "column",
          minHeight: 0,
        }}
      >
        <div
          id={titleId}
          style={{
            ...textCss(theme.textTheme.titleLarge),
            color: cssColor(s.onSurface),
            padding: "24px 24px 16px",
            flex: "none",
          }}
        >
          {title}
        </div>
        <div
          data-testid="nq-alert-content"
          style={{
            ...textCss(theme.textTheme.bodyMedium),
            color: cssColor(s.onSurfaceVariant),
            overflowY: "auto",
            padding: "0 24px 24px",
            flex: "0 1 auto",
            minHeight: 0,
          }}
        >
          {content}
        </div>
        {actions.length > 0 && (
          <div
            data-testid="nq-alert-actions"
            style={{
              display: "flex",
              flexWrap: "wrap",
              justifyContent: "flex-end",
              gap: 8,
              padding: "0 16px 16px",
              flex: "none",
            }}
          >
            {actions}
          </div>
        )}
      </div>
    </NqDialog>
  );
}
