/*
 * Draws the development page from the signals in the logic's state and sends clicks back to the
 * logic's methods. Data runs one way: a button calls the logic, the logic writes signals, and the
 * cards that read those signals render again. Apart from the member id, which the input writes
 * straight into its signal, the components change no state themselves. Sign-in fills the works
 * list, a work's Play button loads the player card, and that card holds the remaining controls and
 * the measurements.
 */
import { useSignals } from "@preact/signals-react/runtime";
import type { CSSProperties, ReactNode } from "react";
import type { ProductionSingingMode } from "../../common/services/production/production-modes";
import { cssColor } from "../../common/style/color";
import type { ColorScheme } from "../../common/style/color-scheme";
import { useAppTheme } from "../../common/style/theme-scope";
import type { DesktopPlaybackDevLogic } from "./desktop-playback-dev-logic";
import type { HeardStats } from "./desktop-playback-dev-state";

/**
 * The labels follow what `desktopVoiceTargets` makes audible. `chat` matches none of its cases, so
 * the mix, vocal and accompaniment targets are all 0; the voices go on advancing at volume 0,
 * which is why it reads "Silent" and not "Stopped".
 */
const modes: ReadonlyArray<[ProductionSingingMode, string]> = [
  ["aiSinging", "AI sings"],
  ["aiSolo", "AI vocal only"],
  ["selfSinging", "Accompaniment"],
  ["chat", "Silent"],
];

/**
 * Rounds down to whole seconds and treats negative times as 0. For 65900 ms, `s` is 65 and the
 * text is "1:05". There is no hours part, so one hour shows as "60:00".
 */
const clock = (ms: number) => {
  const s = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
};

function styles(c: ColorScheme) {
  const card: CSSProperties = {
    background: cssColor(c.surfaceContainer),
    border: `1px solid ${cssColor(c.outlineVariant)}`,
    borderRadius: 14,
    padding: 14,
    boxSizing: "border-box",
    minWidth: 0,
  };
  // `disabled` changes only the look here; blocking the click is left to the element's own
  // `disabled` attribute, so both have to be given, as `Button` does.
  const button = (active = false, disabled = false): CSSProperties => ({
    background: cssColor(active ? c.primary : c.surfaceContainerHighest),
    color: cssColor(active ? c.onPrimary : c.onSurface),
    border: "none",
    borderRadius: 10,
    minHeight: 40,
    padding: "8px 14px",
    fontSize: 14,
    fontFamily: "inherit",
    cursor: disabled ? "default" : "pointer",
    opacity: disabled ? 0.5 : 1,
    touchAction: "manipulation",
  });
  return { card, button };
}

function Button(props: {
  /**
   * Ends up in `data-testid`, not in the element's `id`.
   */
  id: string;
  /**
   * May return a promise, which `Button` discards: nothing here waits for the action or handles
   * its failure. Progress and errors reach the page through the logic's signals instead.
   */
  onClick: () => unknown;
  active?: boolean;
  disabled?: boolean;
  children: ReactNode;
}) {
  const { button } = styles(useAppTheme().scheme);
  return (
    <button
      type="button"
      data-testid={props.id}
      disabled={props.disabled}
      style={button(props.active, props.disabled)}
      onClick={() => void props.onClick()}
    >
      {props.children}
    </button>
  );
}

/**
 * Shared by several cards, so it must not be changed in place. The rows in `WorksCard` spread it
 * first and then override `flexWrap`; in the opposite order the shared value would win.
 */
const row: CSSProperties = { display: "flex", flexWrap: "wrap", gap: 8, alignItems: "center" };

function SignInCard({ logic }: { logic: DesktopPlaybackDevLogic }) {
  // Subscribes this component to the signals whose `.value` it reads while rendering, so that a
  // write in the logic draws it again. The other components that read signals need the same call.
  useSignals();
  const s = logic.state;
  const c = useAppTheme().scheme;
  return (
    <div style={{ ...styles(c).card, display: "flex", flexDirection: "column", gap: 10 }}>
      <div style={row}>
        <input
          data-testid="desktop-member"
          aria-label="Member id"
          value={s.memberId.value}
          onChange={(e) => {
            // The input shows the signal's value, so each keystroke has to be written back or the
            // typed text would not stay. Spaces are kept here; `signIn` trims them when it reads
            // the id.
            s.memberId.value = e.target.value;
          }}
          style={{
            flex: "1 1 140px",
            minWidth: 0,
            minHeight: 40,
            borderRadius: 10,
            border: `1px solid ${cssColor(c.outlineVariant)}`,
            background: cssColor(c.surfaceContainerLowest),
            color: cssColor(c.onSurface),
            padding: "0 12px",
            fontSize: 14,
            fontFamily: "inherit",
          }}
        />
        <Button id="desktop-sign-in" disabled={s.busy.value} onClick={() => logic.signIn()}>
          Sign in
        </Button>
      </div>
      <div data-testid="desktop-status" style={{ fontSize: 13, color: cssColor(c.onSurfaceVariant) }}>
        {s.signedInAs.value ? `Member ${s.signedInAs.value} · ` : ""}
        {s.status.value || "Sign in to list the member's works"}
      </div>
    </div>
  );
}

function WorksCard({ logic }: { logic: DesktopPlaybackDevLogic }) {
  useSignals();
  const s = logic.state;
  const c = useAppTheme().scheme;
  // Reads the whole player snapshot, so the list renders again with each new one, position updates
  // included. Its `loading` flag belongs to the player and not to a row, so while one work loads,
  // Play is disabled on all of them.
  const playing = s.player.value;
  return (
    <div style={{ ...styles(c).card, display: "flex", flexDirection: "column", gap: 8 }}>
      <div style={{ fontWeight: 700 }}>Works</div>
      {s.works.value.length === 0 && (
        <div style={{ fontSize: 13, color: cssColor(c.onSurfaceVariant) }}>No finished works listed</div>
      )}
      {s.works.value.map((work) => {
        const current = playing.workId === work.id;
        return (
          <div
            key={work.id}
            data-testid={`desktop-work-${work.id}`}
            data-title={work.title}
            style={{
              ...row,
              flexWrap: "nowrap",
              justifyContent: "space-between",
              padding: "6px 8px",
              borderRadius: 10,
              background: current ? cssColor(c.secondaryContainer) : "transparent",
            }}
          >
            <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
              {work.title}
            </span>
            <Button
              id={`desktop-play-${work.id}`}
              disabled={playing.loading}
              onClick={() => logic.play(work)}
            >
              Play
            </Button>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Draws a fixed 96 bars however many peaks there are. Each bar takes 3 units of the view box, 2
 * for the bar and 1 for the gap, and the 288 units are stretched to the card's width. `progress`
 * is a fraction from 0 to 1, not a percentage like the player's loading progress.
 */
function Waveform({ peaks, progress }: { peaks: readonly number[]; progress: number }) {
  const c = useAppTheme().scheme;
  const bars = 96;
  // Picks one peak per bar without averaging. With 768 peaks, bar 1 reads index 8 and the seven
  // between are skipped; with 48 peaks, each one fills two bars.
  const values = Array.from({ length: bars }, (_, i) => {
    // Without this, an empty list would give index -1 and an undefined value, and the bar's height
    // would become NaN.
    if (peaks.length === 0) return 0;
    return peaks[Math.min(peaks.length - 1, Math.floor((i * peaks.length) / bars))];
  });
  return (
    <svg
      data-testid="desktop-waveform"
      data-count={peaks.length}
      viewBox={`0 0 ${bars * 3} 40`}
      preserveAspectRatio="none"
      style={{ width: "100%", height: 40, display: "block" }}
      aria-hidden="true"
    >
      {values.map((v, i) => {
        const h = Math.max(2, v * 38);
        // A bar counts as played when its left edge lies before the position: at progress 0.5,
        // bars 0 to 47 take the primary colour and bar 48 does not.
        return (
          <rect
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed bars
            key={i}
            x={i * 3}
            y={20 - h / 2}
            width={2}
            height={h}
            rx={1}
            fill={cssColor(i / bars < progress ? c.primary : c.outlineVariant)}
          />
        );
      })}
    </svg>
  );
}

/**
 * Looks at the number of samples and not at the offsets, because 0 ms is a real result and must
 * not look like "nothing measured".
 */
const heardText = (name: string, h: HeardStats) =>
  `${name}: ${h.samples === 0 ? "--" : `largest ${h.largest} ms, median ${h.median} ms (${h.samples})`}`;

/**
 * Shows the player and all its controls. In the state line, loading outranks playing, and a loaded
 * work reads as "Paused" before a failure is considered, so "Failed" appears only when no work is
 * loaded. The mode buttons stay enabled in that failed state because the logic's `selectMode` can
 * then start the last work again.
 */
function PlayerCard({ logic }: { logic: DesktopPlaybackDevLogic }) {
  useSignals();
  const s = logic.state;
  const c = useAppTheme().scheme;
  // One snapshot serves the whole render, so text, buttons and data attributes agree. The
  // waveform's progress is position over duration, 30000 of 120000 ms giving 0.25, with 0 used
  // while the duration is 0 to avoid dividing by it.
  const p = s.player.value;
  const signedIn = s.signedInAs.value !== null;
  // The snapshot carries only the work's id, so the title is looked up in the works list. With no
  // id, or one not on the list, the fallback text shows.
  const title = s.works.value.find((w) => w.id === p.workId)?.title ?? "Nothing loaded";
  const vocal = s.vocal.value;
  const accompaniment = s.accompaniment.value;
  return (
    <div style={{ ...styles(c).card, display: "flex", flexDirection: "column", gap: 12 }}>
      <div
        data-testid="desktop-player-state"
        data-loading={String(p.loading)}
        data-playing={String(p.playing)}
        data-failed={String(p.failed)}
        data-progress={p.progress}
        data-mode={p.mode}
        data-work={p.workId ?? ""}
        data-position={Math.round(p.positionMs)}
        data-source={s.source.value ?? ""}
        data-cache-revision={s.cacheRevision.value}
        style={{ display: "flex", flexDirection: "column", gap: 4 }}
      >
        <div style={{ fontWeight: 700, fontSize: 16 }}>{title}</div>
        <div style={{ fontSize: 13, color: cssColor(c.onSurfaceVariant) }}>
          {p.loading
            ? `Loading ${p.progress}%`
            : p.playing
              ? "Playing"
              : p.workId
                ? "Paused"
                : p.failed
                  ? "Failed"
                  : "Idle"}
          {s.source.value ? ` · from ${s.source.value}` : ""} · {clock(p.positionMs)} / {clock(p.durationMs)}
        </div>
      </div>
      <div
        data-testid="desktop-progress"
        role="progressbar"
        aria-valuenow={p.progress}
        style={{
          height: 4,
          borderRadius: 2,
          background: cssColor(c.surfaceContainerHighest),
          overflow: "hidden",
        }}
      >
        <div style={{ width: `${p.progress}%`, height: "100%", background: cssColor(c.primary) }} />
      </div>
      <Waveform peaks={p.waveform} progress={p.durationMs > 0 ? p.positionMs / p.durationMs : 0} />
      {p.error && (
        <div data-testid="desktop-error" style={{ color: cssColor(c.error), fontSize: 14 }}>
          {p.error}
        </div>
      )}
      <div style={row}>
        <Button
          id="desktop-toggle"
          disabled={!signedIn || p.loading || p.workId === null}
          onClick={() => (p.playing ? logic.pause() : logic.retry())}
        >
          {p.playing ? "Pause" : "Resume"}
        </Button>
        <Button id="desktop-retry" disabled={!signedIn || p.loading} onClick={() => logic.retry()}>
          Retry
        </Button>
        <Button id="desktop-clear" disabled={!signedIn} onClick={() => logic.clear()}>
          Clear
        </Button>
      </div>
      <div style={row}>
        {modes.map(([mode, label]) => (
          <Button
            key={mode}
            id={`desktop-mode-${mode}`}
            active={p.mode === mode}
            disabled={p.loading || (p.workId === null && !p.failed)}
            onClick={() => logic.selectMode(mode)}
          >
            {label}
          </Button>
        ))}
      </div>
      <div style={{ display: "flex", flexDirection: "column", gap: 6 }}>
        <div style={{ fontSize: 13 }}>
          Output: <span data-testid="desktop-output-label">{p.outputLabel}</span>
        </div>
        {p.outputNotice && (
          <div data-testid="desktop-output-notice" style={{ fontSize: 13, color: cssColor(c.error) }}>
            {p.outputNotice}
          </div>
        )}
        <div style={row}>
          <Button id="desktop-output-default" onClick={() => logic.selectOutput(null)}>
            System default
          </Button>
          {s.outputs.value.map((d, i) => (
            <Button key={d.id || i} id={`desktop-output-${i}`} onClick={() => logic.selectOutput(d)}>
              {d.name || `Output ${i + 1}`}
            </Button>
          ))}
        </div>
      </div>
      <div
        data-testid="desktop-heard"
        data-vocal-samples={vocal.samples}
        data-vocal-max={vocal.maxAbs}
        data-vocal-largest={vocal.largest}
        data-vocal-median={vocal.median}
        data-accompaniment-samples={accompaniment.samples}
        data-accompaniment-max={accompaniment.maxAbs}
        data-accompaniment-largest={accompaniment.largest}
        data-accompaniment-median={accompaniment.median}
        data-audible-ms={s.audibleMs.value}
        style={{
          fontSize: 12,
          color: cssColor(c.onSurfaceVariant),
          display: "flex",
          flexDirection: "column",
          gap: 2,
        }}
      >
        <div>Heard against the mix</div>
        <div>{heardText("vocal", vocal)}</div>
        <div>{heardText("accompaniment", accompaniment)}</div>
        <div>First sound: {s.audibleMs.value > 0 ? `${s.audibleMs.value} ms after the tap` : "--"}</div>
      </div>
      <div style={row}>
        <Button id="desktop-reset-heard" onClick={() => logic.resetHeard()}>
          Reset offsets
        </Button>
        <Button
          id="desktop-without-peaks"
          active={s.withoutPeaks.value}
          onClick={() => logic.toggleWithoutPeaks()}
        >
          Waveform from the file
        </Button>
      </div>
    </div>
  );
}

/** The development page of desktop playback: works on the left, the player on the right (stacked when narrow). */
export function DesktopPlaybackDevView({ logic }: { logic: DesktopPlaybackDevLogic }) {
  // The page itself reads none of the logic's signals; each card subscribes on its own. A player
  // update therefore redraws the works and player cards but not the sign-in card.
  useSignals();
  const c = useAppTheme().scheme;
  // The columns ask for 300 and 320 pixels with a gap of 16, so they sit side by side from 636
  // pixels of inner width and wrap below that. `minWidth: 0` lets them shrink further, so a long
  // title is cut off instead of widening the page.
  return (
    <div
      data-testid="desktop-dev-page"
      style={{
        height: "100%",
        overflowY: "auto",
        boxSizing: "border-box",
        padding: 16,
        background: cssColor(c.surface),
        color: cssColor(c.onSurface),
        fontSize: 14,
      }}
    >
      <div style={{ fontSize: 20, fontWeight: 700, marginBottom: 12 }}>Desktop playback</div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 16, alignItems: "flex-start" }}>
        <div style={{ flex: "1 1 300px", minWidth: 0, display: "flex", flexDirection: "column", gap: 16 }}>
          <SignInCard logic={logic} />
          <WorksCard logic={logic} />
        </div>
        <div style={{ flex: "2 1 320px", minWidth: 0 }}>
          <PlayerCard logic={logic} />
        </div>
      </div>
    </div>
  );
}
