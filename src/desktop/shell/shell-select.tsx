/*
 * Draws a labelled native select whose value belongs to the caller: a choice only calls
 * `onChange`, and the new entry stays shown once the caller passes it back as `value`. Label and
 * option texts are translated unless `ownNames` exempts the options; option values are handed on
 * unchanged.
 */
import { DesktopText, useDesktopLabel } from "../../common/i18n/desktop/desktop-locale";
import type { DesktopPalette } from "../../common/style/desktop-palette";
import { shellColor } from "./shell-color";

export function Select({
  palette,
  label,
  value,
  options,
  onChange,
  testId,
  ownNames = false,
}: {
  palette: DesktopPalette;
  label: string;
  value: string;
  /**
   * Pairs of value and text. The value is also the React key, so it must not occur twice.
   */
  options: ReadonlyArray<readonly [string, string]>;
  onChange: (value: string) => void;
  testId: string;
  /** The options name themselves (languages): shown as they are in every language. */
  ownNames?: boolean;
}) {
  // An option can hold only text, so its label comes from `t` as a string and not from a
  // `DesktopText` element.
  const t = useDesktopLabel();
  return (
    <label style={{ display: "flex", alignItems: "center", gap: 6, color: shellColor(palette.muted) }}>
      <DesktopText text={label} />
      <select
        data-testid={testId}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        style={{
          minHeight: 34,
          borderRadius: 8,
          border: `1px solid ${shellColor(palette.outline)}`,
          background: shellColor(palette.inset),
          color: shellColor(palette.text),
          font: "inherit",
        }}
      >
        {options.map(([v, text]) => (
          <option key={v} value={v} translate={ownNames ? "no" : undefined}>
            {ownNames ? text : t(text)}
          </option>
        ))}
      </select>
    </label>
  );
}
