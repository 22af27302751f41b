/*
 * Draws the category name dialog from a CategoryNameLogic and keeps no state of its own. Typing
 * goes to the logic, which clips it and writes the text signal; that write redraws the field with
 * the clipped value. The ready signal, computed from the same text, drives the look and the
 * disabled state of the confirm button. Confirm and cancel both go through the logic, which closes
 * the dialog.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { LocalService } from "../../common/i18n/local-service";
import { cssColor, lerpColor, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { appFontStack } from "../../common/style/text-style";
import { useAppTheme } from "../../common/style/theme-scope";
import { NqDialog } from "../../common/widgets/nq-dialog";
import { type CategoryNameLogic, categoryNameMaxLength } from "./category-name-logic";

/** The name of a new or renamed category. */
export function CategoryNameView({ logic }: { logic: CategoryNameLogic }) {
  // Subscribes the component to the signals read while it renders. Without it a write to
  // logic.text would not redraw the field, and the controlled input would keep showing the old
  // value.
  useSignals();
  const theme = useAppTheme();
  const s = theme.scheme;
  // Read through .value so that the read counts as a subscription; the logic itself uses peek in
  // confirm, where just the current value is needed.
  const text = logic.text.value;
  // One flag sets the button's disabled state, cursor and colours together. For "   " it is false,
  // so the button is greyed out even though the field is not empty.
  const ready = logic.ready.value;
  // Blends 35% of the way from the container colour to the surface; without a container colour in
  // the scheme the result is simply the surface. It fills the field and the disabled confirm
  // button.
  const box = lerpColor(s.surfaceContainerHighest ?? s.surface, s.surface, 0.35);
  // The size and type shared by both buttons. It is spread first, so that keys written after it in
  // each button's style win.
  const pill = {
    minHeight: 44,
    borderRadius: 22,
    padding: "0 18px",
    fontSize: DesignScale.sp(14),
    fontWeight: 600,
  };
  return (
    <NqDialog
      insetPadding={{ left: DesignScale.w(36), right: DesignScale.w(36), top: 24, bottom: 24 }}
      radius={DesignScale.r(24)}
    >
      <div
        data-testid="category-name-dialog"
        style={{ padding: `${DesignScale.h(22)}px ${DesignScale.w(20)}px ${DesignScale.h(16)}px` }}
      >
        <div
          style={{
            fontSize: DesignScale.sp(18),
            fontWeight: 700,
            fontFamily: appFontStack,
            color: cssColor(s.onSurface),
          }}
        >
          {logic.title}
        </div>
        <input
          data-testid="category-name-field"
          // biome-ignore lint/a11y/noAutofocus: the dialog exists to take this name
          autoFocus
          value={text}
          maxLength={categoryNameMaxLength}
          placeholder={LocalService.tr("library.categoryNameHint")}
          aria-label={LocalService.tr("library.categoryNameHint")}
          onChange={(e) => logic.setText(e.target.value)}
          onKeyDown={(e) => {
            // Enter does not pass through the button, so its disabled state does not stop it. The
            // logic tests ready itself, and Enter on a blank name leaves the dialog open.
            if (e.key === "Enter") logic.confirm();
          }}
          style={{
            display: "block",
            width: "100%",
            boxSizing: "border-box",
            marginTop: DesignScale.h(16),
            height: DesignScale.h(44),
            padding: "0 16px",
            borderRadius: 999,
            border: "none",
            outline: "none",
            background: cssColor(box),
            color: cssColor(s.onSurface),
            fontSize: DesignScale.sp(14),
            fontFamily: appFontStack,
            caretColor: cssColor(s.primary),
          }}
        />
        <div
          style={{
            display: "flex",
            justifyContent: "flex-end",
            gap: DesignScale.w(8),
            marginTop: DesignScale.h(18),
          }}
        >
          <button
            type="button"
            data-testid="category-name-cancel"
            onClick={() => logic.cancel()}
            style={{
              ...pill,
              background: "#ffffff",
              color: cssColor(s.onSurfaceVariant),
              border: `1px solid ${cssColor(s.outlineVariant)}`,
              cursor: "pointer",
            }}
          >
            {LocalService.tr("common.cancel")}
          </button>
          <button
            type="button"
            data-testid="category-name-confirm"
            disabled={!ready}
            onClick={() => logic.confirm()}
            style={{
              ...pill,
              border: "none",
              cursor: ready ? "pointer" : "default",
              background: cssColor(ready ? s.primary : box),
              color: cssColor(ready ? s.onPrimary : withAlpha(s.onSurfaceVariant, 0.5)),
            }}
          >
            {logic.confirmText}
          </button>
        </div>
      </div>
    </NqDialog>
  );
}
