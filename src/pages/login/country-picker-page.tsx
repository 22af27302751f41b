/*
 * Renders the dial codes as one scrolling list in letter sections, with a narrow index column laid
 * over its right edge. Once mounted, the content lends the logic two hooks, a scroll target and a
 * way to measure the index; pointer events on the index then go to the logic, which works out the
 * letter and scrolls through those hooks. Rows and headers take their heights from the same
 * constants the logic adds up for its offsets, so both sides must change together.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { useEffect, useRef } from "react";
import { CountryLocalizations } from "../../common/i18n/country-localizations";
import { LocalService } from "../../common/i18n/local-service";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { AppPageSkeleton } from "../../common/widgets/app-page-skeleton";
import { AppScaffold } from "../../common/widgets/app-scaffold";
import { InitialListContent } from "../../common/widgets/initial-list-content";
import { AuthAppBar } from "./auth-layout";
import { type CountryPickerLogic, countryTileHeight, sectionHeaderHeight } from "./country-picker-logic";
import { type CountryDialCode, dialCodeTable } from "./dial-code-table";

/**
 * One row, which answers its entry when tapped. The test id joins country and dial code because a
 * country can have two: PR is listed with +1939 and +1787. Border-box sizing keeps the bottom
 * border inside the fixed height, so rows do not drift from the computed offsets.
 */
function CountryTile({ logic, entry }: { logic: CountryPickerLogic; entry: CountryDialCode }) {
  useSignals();
  const s = useAppTheme().scheme;
  const names = CountryLocalizations.of();
  // The table's own name is the fallback when no localizations are at hand.
  const name = names ? names.translate(entry.iso2, entry.name) : entry.name;
  // Matched by dial code alone, so several rows can be marked at once: +1 marks DO, CA and US.
  const current = logic.isCurrent(entry);
  return (
    <button
      type="button"
      data-testid={`country-${entry.iso2}-${entry.dialCode}`}
      aria-pressed={current}
      aria-label={`${name}, ${entry.dialCode}`}
      onClick={() => logic.choose(entry)}
      style={{
        height: DesignScale.h(countryTileHeight),
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: 12,
        border: "none",
        borderBottom: `1px solid ${cssColor(s.outlineVariant)}`,
        background: "none",
        padding: `0 ${DesignScale.w(16)}px`,
        font: "inherit",
        fontSize: DesignScale.sp(15),
        fontWeight: current ? 700 : 400,
        color: cssColor(s.onSurface),
        cursor: "pointer",
        boxSizing: "border-box",
        textAlign: "left",
      }}
    >
      <span
        style={{ flex: 1, minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
      >
        {name}
      </span>
      <span style={{ color: cssColor(current ? s.primary : s.onSurfaceVariant) }}>{entry.dialCode}</span>
    </button>
  );
}

function PickerContent({ logic }: { logic: CountryPickerLogic }) {
  useSignals();
  const s = useAppTheme().scheme;
  const list = useRef<HTMLDivElement>(null);
  const index = useRef<HTMLDivElement>(null);
  // Runs after the elements exist. Until then a jump can record its letter but has nothing to
  // scroll.
  useEffect(() => {
    const el = list.current;
    logic.scrollTarget = el && {
      // A getter, so the limit is measured at each jump and follows layout changes. At a height
      // unit of 1 the content is 21 * 48 + 246 * 64 = 16752 px; in an 800 px box the limit is
      // 15952, and a jump to Z, at 16064, stops there.
      get maxScroll() {
        return el.scrollHeight - el.clientHeight;
      },
      scrollTo: (top) => el.scrollTo({ top, behavior: "smooth" }),
    };
    // Measured on each call in viewport coordinates, the same ones `clientY` uses.
    logic.indexBox = () => {
      const r = index.current?.getBoundingClientRect();
      return r ? { top: r.top, height: r.height } : null;
    };
    // The logic can outlive these elements, so both hooks are withdrawn with them; later calls
    // then find null and do not touch a detached list.
    return () => {
      logic.scrollTarget = null;
      logic.indexBox = null;
    };
  }, [logic]);
  // Read here to highlight the letter in the index, so crossing a letter renders this component
  // again.
  const active = logic.state.activeLetter.value;
  return (
    <div style={{ position: "relative", flex: "1 1 0", minHeight: 0, display: "flex" }}>
      <div
        ref={list}
        data-testid="country-list"
        style={{ flex: "1 1 0", overflowY: "auto", paddingRight: DesignScale.w(28) }}
      >
        {logic.state.letters.map((letter) => (
          <section key={letter}>
            <h3
              style={{
                margin: 0,
                height: DesignScale.h(sectionHeaderHeight),
                display: "flex",
                alignItems: "center",
                padding: `0 ${DesignScale.w(16)}px`,
                fontSize: DesignScale.sp(15),
                fontWeight: 700,
                color: cssColor(s.onSurface),
              }}
            >
              {letter}
            </h3>
            {dialCodeTable[letter].map((entry) => (
              <CountryTile key={`${entry.iso2}${entry.dialCode}`} logic={logic} entry={entry} />
            ))}
          </section>
        ))}
      </div>
      <div
        ref={index}
        data-testid="country-index"
        onPointerDown={(e) => {
          // Capture keeps the moves coming when the pointer slides off the narrow column. The
          // optional call allows for environments without the method.
          (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
          logic.jumpFromGlobalPosition(e.clientY);
        }}
        onPointerMove={(e) => {
          // A mouse merely hovering has no button down and must not scroll the list; touch moves
          // pass whatever their buttons say.
          if (e.buttons !== 0 || e.pointerType === "touch") logic.jumpFromGlobalPosition(e.clientY);
        }}
        onPointerUp={(e) => {
          // Clearing the active letter drops the highlight and makes the next press tick again,
          // even on the same letter.
          if (e.pointerType !== "mouse" || e.buttons === 0) logic.endIndexGesture();
        }}
        style={{
          position: "absolute",
          right: 0,
          top: "50%",
          transform: "translateY(-50%)",
          width: DesignScale.w(28),
          display: "flex",
          flexDirection: "column",
          touchAction: "none",
          userSelect: "none",
        }}
      >
        {logic.state.letters.map((letter) => (
          <span
            key={letter}
            data-testid={`country-index-${letter}`}
            style={{
              textAlign: "center",
              fontSize: DesignScale.sp(11),
              lineHeight: `${DesignScale.h(18)}px`,
              fontWeight: letter === active ? 700 : 500,
              color: cssColor(letter === active ? s.primary : s.onSurfaceVariant),
            }}
          >
            {letter}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * The refs and the effect live in `PickerContent`, so the logic gets its scroll hooks when that
 * content mounts, not when this page does.
 */
export function CountryPickerView({ logic }: { logic: CountryPickerLogic }) {
  useSignals();
  return (
    <AppScaffold
      appBar={<AuthAppBar title={LocalService.tr("auth.selectCountry")} onBack={() => logic.back()} />}
      body={
        <InitialListContent
          placeholder={<AppPageSkeleton count={8} />}
          child={<PickerContent logic={logic} />}
        />
      }
    />
  );
}

/** The dial-code picker of "/login/country_picker". */
