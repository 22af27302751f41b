/*
 * Draws the about page from the logic's version line and a fixed table of documents, with colours
 * taken from the current theme. Taps go back to the logic, which decides where they lead; the page
 * itself never navigates. The version is read asynchronously, so the first render usually lacks it
 * and a signal brings it in later.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { InkArea } from "../../common/components/ink-area";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { LocalService } from "../../common/i18n/local-service";
import { AppPagePalette } from "../../common/style/app-page-palette";
import { cssColor, white, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { AppPageTheme } from "../../common/widgets/app-page-theme";
import { AppScaffold } from "../../common/widgets/app-scaffold";
import { BrandMark } from "../../common/widgets/brand-mark";
import type { AboutLogic, AgreementCode } from "./about-logic";
import { SettingsAppBar } from "./settings-app-bar";

/**
 * Looked up once when the module loads and shared by each link row.
 */
const chevron = QuenaraIcons.of(58941);
/**
 * Translates at the time of the call, which is why the table below holds keys and not finished
 * text: the words are looked up on each render.
 */
const tr = (key: string) => LocalService.tr(key);

/**
 * One tappable row. The label goes both to the ink area and to the visible text. A zero basis with
 * `minWidth: 0` lets a long label shrink and wrap instead of pushing the chevron out, and the row
 * grows past its 64 pixel minimum when it does.
 */
function AboutLink({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  const theme = useAppTheme();
  return (
    <InkArea
      testId={testId}
      onTap={onTap}
      label={label}
      style={{
        minHeight: 64,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: "16px 20px",
      }}
    >
      <span style={{ flex: "1 1 0", minWidth: 0, fontSize: 16, color: cssColor(theme.scheme.onSurface) }}>
        {label}
      </span>
      <QuenaraIcon glyph={chevron} size={24} color={AppPagePalette.mutedFor(theme)} />
    </InkArea>
  );
}

/**
 * A one pixel line, inset by the same 20 pixels as the rows' side padding so that it lines up with
 * their text. It is hidden from assistive technology because it carries no meaning.
 */
function AboutDivider() {
  const theme = useAppTheme();
  // Dark themes use white at a tenth of its strength, so the surface beneath shows through; others
  // use a fixed colour.
  const color = theme.brightness === "dark" ? withAlpha(white, 0.1) : 0xffe8ecf2;
  return <div aria-hidden style={{ height: 1, margin: "0 20px", background: cssColor(color) }} />;
}

/**
 * The order here is the order on screen. `code` also serves as the React key, so each entry needs
 * a different one.
 */
const documents: readonly { key: string; code: AgreementCode; testId: string }[] = [
  { key: "settings.userAgreement", code: "USER_AGREEMENT", testId: "about-user-agreement" },
  { key: "settings.privacyPolicy", code: "PRIVACY_POLICY", testId: "about-privacy-policy" },
  { key: "settings.disclaimer", code: "DISCLAIMER", testId: "about-disclaimer" },
];

/** "/settings/about": the brand, the installed version, the published documents and the version centre. */
export function AboutView({ logic }: { logic: AboutLogic }) {
  // The version signal is read inside `versionLine` and the screen size just below; this call
  // makes a change to either render the page again.
  useSignals();
  const theme = useAppTheme();
  const muted = cssColor(AppPagePalette.mutedFor(theme));
  const screenHeight = DesignScale.screen.value.height;
  // The space above the brand mark is 8% of the screen height, held between 36 and 80 pixels. A
  // height of 800 gives 64; 400 would give 32 and is raised to 36; 1200 would give 96 and is cut
  // to 80.
  const top = Math.min(80, Math.max(36, 0.08 * screenHeight));
  // Null until the package information is read, and it stays null if reading fails. The row is
  // then left out while the spacers around it remain, so name and links stand 66 pixels apart, and
  // the links move down when the version arrives.
  const version = logic.versionLine(tr("settings.aboutVersion"));
  const shadow = withAlpha(theme.scheme.shadow, 0.1);
  // The inner column is at least as tall as the scroll area, and its last part grows into whatever
  // height is left, which puts the slogan at the bottom of a tall screen. On a short one the
  // column outgrows the area and the slogan scrolls with the rest.
  return (
    <AppPageTheme>
      <AppScaffold
        appBar={<SettingsAppBar title={tr("settings.about")} background={AppPagePalette.canvasFor(theme)} />}
        body={
          <div data-testid="about-page" style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto" }}>
            <div style={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
              <div
                style={{
                  flex: "none",
                  width: "100%",
                  maxWidth: 520,
                  margin: "0 auto",
                  padding: "0 20px",
                  boxSizing: "border-box",
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                }}
              >
                <div style={{ height: top }} />
                <div
                  aria-hidden
                  style={{ borderRadius: 24, boxShadow: `0 12px 30px ${cssColor(shadow)}`, lineHeight: 0 }}
                >
                  <BrandMark size={104} />
                </div>
                <div style={{ height: 20 }} />
                <div
                  data-testid="about-app-name"
                  style={{ fontSize: 28, fontWeight: 700, color: cssColor(theme.scheme.onSurface) }}
                >
                  {tr("app.name")}
                </div>
                <div style={{ height: 18 }} />
                {version !== null && (
                  <div data-testid="about-version" style={{ fontSize: 15, color: muted }}>
                    {version}
                  </div>
                )}
                <div style={{ height: 48 }} />
                <div
                  data-testid="about-links"
                  style={{
                    width: "100%",
                    borderRadius: 20,
                    overflow: "hidden",
                    background: cssColor(AppPagePalette.surfaceFor(theme)),
                  }}
                >
                  {documents.map((d, i) => (
                    <div key={d.code}>
                      {i > 0 && <AboutDivider />}
                      <AboutLink
                        testId={d.testId}
                        label={tr(d.key)}
                        onTap={() => logic.openAgreement(tr(d.key), d.code)}
                      />
                    </div>
                  ))}
                  <AboutDivider />
                  <AboutLink
                    testId="about-versions"
                    label={tr("settings.versionCenter")}
                    onTap={() => logic.openVersions()}
                  />
                </div>
                <div style={{ height: 36 }} />
              </div>
              <div
                style={{
                  flex: "1 0 auto",
                  display: "flex",
                  alignItems: "flex-end",
                  justifyContent: "center",
                  padding: "0 24px calc(env(safe-area-inset-bottom, 0px) + 28px)",
                }}
              >
                <span data-testid="about-slogan" style={{ fontSize: 13, color: muted, textAlign: "center" }}>
                  {tr("settings.aboutHint")}
                </span>
              </div>
            </div>
          </div>
        }
      />
    </AppPageTheme>
  );
}
