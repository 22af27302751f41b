// The consent line of the sign-in forms and its circular check box.
import { useSignals } from "@preact/signals-react/runtime";
import type { CSSProperties } from "react";
import { LocalService } from "../../common/i18n/local-service";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { DocumentLink, privacyPolicyCode, userAgreementCode } from "./auth-consent";
import { AuthGlyph } from "./auth-glyphs";

const tr = (key: string, params?: Record<string, string | number>) => LocalService.tr(key, params);

/** The circular check box. */
export function NqCheckBox({
  value,
  size = 18,
  onChanged,
  label,
}: {
  value: boolean;
  size?: number;
  onChanged: (v: boolean) => void;
  label?: string;
}) {
  const s = useAppTheme().scheme;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a round box drawn by us; the role tells its state
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      data-testid="auth-agree"
      onClick={() => onChanged(!value)}
      style={{
        width: size + 12,
        height: size + 12,
        flex: "none",
        border: "none",
        background: "none",
        padding: 6,
        cursor: "pointer",
      }}
    >
      <span
        style={{
          display: "grid",
          placeItems: "center",
          width: size,
          height: size,
          borderRadius: "50%",
          boxSizing: "border-box",
          background: value ? cssColor(s.primary) : "transparent",
          border: value ? "none" : `1.5px solid ${cssColor(s.outline)}`,
          color: cssColor(s.onPrimary),
          transition: "background 180ms, border 180ms",
        }}
      >
        {value && <AuthGlyph name="check" size={size - 6} />}
      </span>
    </button>
  );
}

/** "I have read and agree to the 《User agreement》 and 《Privacy policy》", with its box. */
export function AuthPolicyAgreement({
  agreed,
  onChanged,
}: {
  agreed: boolean;
  onChanged: (v: boolean) => void;
}) {
  useSignals();
  const s = useAppTheme().scheme;
  const toggle: CSSProperties = { cursor: "pointer" };
  const link = (key: string, code: string) => (
    <DocumentLink titleKey={key} code={code} testId={`auth-policy-${code}`} />
  );
  return (
    <div style={{ display: "flex", alignItems: "flex-start", gap: 2 }}>
      <NqCheckBox value={agreed} onChanged={onChanged} label={tr("auth.agreementPrefix")} />
      <p
        style={{
          margin: 0,
          paddingTop: 6,
          fontSize: DesignScale.sp(13),
          lineHeight: 1.5,
          color: cssColor(s.onSurfaceVariant),
          minWidth: 0,
        }}
      >
        {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the box beside it is the keyboard control */}
        <span style={toggle} onClick={() => onChanged(!agreed)}>
          {tr("auth.agreementPrefix")}
        </span>
        {link("settings.userAgreement", userAgreementCode)}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the box beside it is the keyboard control */}
        <span style={toggle} onClick={() => onChanged(!agreed)}>
          {tr("auth.agreementJoin")}
        </span>
        {link("settings.privacyPolicy", privacyPolicyCode)}
      </p>
    </div>
  );
}
