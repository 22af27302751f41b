/*
 * Draws one work as a button over the full width, which asks the logic to play it by id and title.
 * The row reads no selection itself: the list tells it through `current` whether it is the
 * selected one, which changes its colours and its `aria-current`.
 */
import { DesktopText } from "../../common/i18n/desktop/desktop-locale";
import type { DesktopPalette } from "../../common/style/desktop-palette";
import type { DesktopShellLogic } from "./desktop-shell-logic";
import type { ShellWork } from "./desktop-shell-state";
import { shellColor } from "./shell-color";

export function WorkRow({
  logic,
  palette,
  work,
  current,
}: {
  logic: DesktopShellLogic;
  palette: DesktopPalette;
  work: ShellWork;
  current: boolean;
}) {
  // With `current` false, `aria-current` is undefined and React leaves the attribute out. The
  // title is the work's own text, so it is kept from page translation, and a long one is cut with
  // an ellipsis on one line.
  return (
    <button
      type="button"
      data-testid={`shell-work-${work.id}`}
      aria-current={current ? "true" : undefined}
      onClick={() => void logic.play(work.id, work.title)}
      style={{
        display: "flex",
        justifyContent: "space-between",
        alignItems: "center",
        gap: 8,
        width: "100%",
        minHeight: 44,
        padding: "8px 12px",
        borderRadius: 8,
        border: "none",
        background: shellColor(current ? palette.selection : palette.inset),
        color: shellColor(current ? palette.accentText : palette.text),
        font: "inherit",
        textAlign: "start",
        cursor: "pointer",
        touchAction: "manipulation",
      }}
    >
      <span translate="no" style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
        {work.title}
      </span>
      {work.cached ? (
        <DesktopText
          text="已缓存"
          style={{ color: shellColor(palette.muted), fontSize: 12 }}
          testId="shell-work-cached"
        />
      ) : null}
    </button>
  );
}
