/*
 * Asks for a category name in a dialog that keeps the typed text in its own React state.
 * showCategoryNameDialog opens it on the navigator and waits; confirming closes the route with the
 * text, while cancelling closes it with no value. Clipping happens on the way in, for the initial
 * name and for each change, and trimming happens once on the way out.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { useState } from "react";
import { LocalService } from "../../common/i18n/local-service";
import type { Navigator } from "../../common/routers/navigator";
import { cssColor, lerpColor, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { appFontStack } from "../../common/style/text-style";
import { useAppTheme } from "../../common/style/theme-scope";
import { showNqDialog } from "../../common/widgets/kit-overlays";
import { NqDialog } from "../../common/widgets/nq-dialog";
import { useRouteCloser } from "../../common/widgets/use-route-closer";

/**
 * Shared by the field's maxLength and by clipCategoryName, so the browser's limit and the limit on
 * the state stay equal.
 */
export const categoryNameMaxLength = 16;

/** A category name as typed or pasted: at most 16 characters (UTF-16 units, as the field counts). */
export const clipCategoryName = (text: string) => text.slice(0, categoryNameMaxLength);

/**
 * The component answers through the route closer instead of a callback prop: whatever close
 * receives becomes the result that showCategoryNameDialog awaits.
 */
function CategoryNameDialog({
  title,
  confirmText,
  initial,
}: {
  title: string;
  confirmText: string;
  initial: string;
}) {
  useSignals();
  const close = useRouteCloser();
  const theme = useAppTheme();
  const s = theme.scheme;
  // The initial name is used on the first render alone; a later change of the prop would not
  // replace what was typed. Clipping is needed here because maxLength restricts typing, not a
  // value set by code: "A very long category" starts as "A very long cate".
  const [text, setText] = useState(clipCategoryName(initial));
  // The field's background, blended 35% of the way from the container colour to the surface. If
  // the scheme has no such container colour, both ends are the surface and the field takes that
  // colour. The disabled confirm button uses it too.
  const box = lerpColor(s.surfaceContainerHighest ?? s.surface, s.surface, 0.35);
  // Derived again on each render, so it cannot fall out of step with the text: "   " gives false
  // and " Rock " gives true.
  const ready = text.trim() !== "";
  const confirm = () => {
    // The check is needed although the button is disabled for a blank name, because Enter in the
    // field calls confirm directly. The text leaves with its outer blanks still on it.
    if (ready) close(text);
  };
  // Spread first into the style of both buttons, which then add their own border, colours and
  // cursor.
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
          {title}
        </div>
        <input
          data-testid="category-name-field"
          // biome-ignore lint/a11y/noAutofocus: the dialog exists to take this name
          autoFocus
          value={text}
          maxLength={categoryNameMaxLength}
          placeholder={LocalService.tr("library.categoryNameHint")}
          aria-label={LocalService.tr("library.categoryNameHint")}
          onChange={(e) => setText(clipCategoryName(e.target.value))}
          onKeyDown={(e) => {
            if (e.key === "Enter") confirm();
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
            onClick={() => close()}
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
            onClick={confirm}
            style={{
              ...pill,
              border: "none",
              cursor: ready ? "pointer" : "default",
              background: cssColor(ready ? s.primary : box),
              color: cssColor(ready ? s.onPrimary : withAlpha(s.onSurfaceVariant, 0.5)),
            }}
          >
            {confirmText}
          </button>
        </div>
      </div>
    </NqDialog>
  );
}

/** The name typed, trimmed; none when the dialog was dismissed. */
export async function showCategoryNameDialog(
  nav: Navigator,
  title: string,
  confirmText: string,
  initial?: string,
): Promise<string | undefined> {
  // The element is created inside the callback, so each call to this function gets a dialog with
  // its own text state.
  const name = await showNqDialog<string>(nav, () => (
    <CategoryNameDialog title={title} confirmText={confirmText} initial={initial ?? ""} />
  ));
  // Undefined has to be tested before trimming, as a dismissed dialog has no string to trim.
  // Trimming comes after clipping, so leading blanks count towards the limit: four blanks and 14
  // letters are cut to 16 characters and come back as 12 letters.
  return name === undefined ? undefined : name.trim();
}
