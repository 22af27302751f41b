/*
 * Draws the playback console as one scrolling page of cards: sign-in and works, transport and
 * volumes, player state with stem offsets, audio session events, effects and the diagnostics log.
 * Values come from two places: the logic's signals, and the player object, which is read directly
 * during render. Since reading the player subscribes to nothing, redraws hang on the logic's frame
 * signal, bumped by its 100 ms sampling and by player changes. Buttons either call the logic,
 * whose wrapped actions report progress and failures in the status text, or call the player
 * straight away. Much of the same state is repeated in data attributes, so it can be read from the
 * markup without parsing the visible text.
 */
import { useSignals } from "@preact/signals-react/runtime";
import type { CSSProperties, ReactNode } from "react";
import { useLogic } from "../../common/routers/navigator-view";
import type { ProductionPlayer } from "../../common/services/player/production-player";
import {
  type ProductionSingingMode,
  productionSingingModes,
} from "../../common/services/production/production-modes";
import { parseTimedLyrics, timedLyricIndex } from "../../common/utils/timed-lyrics";
import { fxDeviceEvents } from "../../platform/audio-fx/fx-audio-engine";
import { type OffsetStats, PlayerConsoleLogic } from "./player-console-logic";

/**
 * The page scrolls inside its own box instead of growing its parent. With border-box the 12 px
 * padding counts towards the 100% height; otherwise the box would stand 24 px taller than its
 * container.
 */
const page: CSSProperties = {
  height: "100%",
  overflowY: "auto",
  background: "#10141c",
  color: "#e8ecf4",
  fontFamily: "system-ui, sans-serif",
  fontSize: 13,
  padding: 12,
  boxSizing: "border-box",
};
const card: CSSProperties = { background: "#1b2230", borderRadius: 10, padding: 10, marginBottom: 10 };
/**
 * Wrapping lets a long line of buttons flow onto further lines on a narrow screen. Callers spread
 * this first and put their own margins or justification after it, so that their values win.
 */
const row: CSSProperties = { display: "flex", flexWrap: "wrap", gap: 6, alignItems: "center" };
const mono: CSSProperties = { fontFamily: "ui-monospace, monospace", fontSize: 11 };
/**
 * Returns a new object on each call, so a caller can spread it and add to it without changing
 * other buttons. The default also covers an explicit undefined, which is what Btn passes when its
 * caller leaves active out.
 */
const button = (active = false): CSSProperties => ({
  background: active ? "#0a7dfa" : "#2a3344",
  color: "#fff",
  border: "none",
  borderRadius: 6,
  padding: "6px 9px",
  fontSize: 12,
  cursor: "pointer",
});

/**
 * Null means the length is not known yet and gives "--", while 0 is a real value and gives "0.0
 * s". Minutes are not split off: 125000 becomes "125.0 s".
 */
const secs = (ms: number | null) => (ms === null ? "--" : `${(ms / 1000).toFixed(1)} s`);

/**
 * The handler is called without the click event and its result is dropped, so a promise it returns
 * is not awaited here. Actions that go through the logic's run wrapper catch their own errors and
 * show them as status text, which is why nothing has to be handled at this level.
 */
function Btn(props: {
  /**
   * Ends up as data-testid, not as the element's id. When omitted, the attribute is left out of
   * the markup.
   */
  id?: string;
  onClick: () => unknown;
  active?: boolean;
  /**
   * Sets the native disabled attribute, which stops clicks, and dims the button to half opacity.
   */
  disabled?: boolean;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      data-testid={props.id}
      style={{ ...button(props.active), opacity: props.disabled ? 0.5 : 1 }}
      disabled={props.disabled}
      onClick={() => void props.onClick()}
    >
      {props.children}
    </button>
  );
}

/**
 * Prints the offset worked out from reported positions, not the one measured from sound, which has
 * its own line further down the card. The figures outlast the offset: when playback pauses the
 * offset turns to "--", but max, median and n keep what was gathered until the stats are reset.
 */
function StemLine({
  name,
  loaded,
  offset,
  stats,
}: {
  name: string;
  loaded: boolean;
  /**
   * Stem position minus mix position in whole milliseconds, so positive means the stem is ahead.
   * It is null unless the stem is loaded, both players are running and ready, and no load is in
   * progress. An offset of 0 is still printed as 0, because only null falls back to "--".
   */
  offset: number | null;
  /**
   * The printed max and median ignore the sign. Offsets of -12, 5 and 8 are sorted by size as 5,
   * 8, 12, giving max=12, median=8 (index 1 of 3) and n=3.
   */
  stats: OffsetStats;
}) {
  return (
    <div style={mono}>
      {name.padEnd(7)} loaded={String(loaded)} offset={offset ?? "--"} ms max={stats.maxAbsMs} median=
      {stats.medianAbsMs} n={stats.samples}
    </div>
  );
}

/**
 * Reads no signal and receives the same player object each time, so it moves on only because the
 * page above redraws. Wrapping it in memo would freeze the line, as its only prop does not change
 * between frames.
 */
function Lyric({ player }: { player: ProductionPlayer }) {
  // The index may match no output, for example while the list is empty, hence the check for a
  // missing entry before its lyrics are read.
  const out = player.outputs[player.trackIndex];
  if (!out || out.lyrics.trim() === "") return <div style={{ color: "#8892a6" }}>No lyrics</div>;
  const lines = parseTimedLyrics(out.lyrics, 0);
  // The index is looked up with the position the player converts for lyrics, not the raw audio
  // position. At -1 the markup below shows "…" followed by lines[0] as the upcoming line; on the
  // last line there is no next entry and the second half stays empty.
  const i = timedLyricIndex(lines, player.lyricPosition(player.audio.position));
  return (
    <div data-testid="lyric-line" style={{ fontSize: 15 }}>
      {i >= 0 ? lines[i].text : "…"}
      <span style={{ color: "#8892a6" }}>{lines[i + 1] ? `  /  ${lines[i + 1].text}` : ""}</span>
    </div>
  );
}

/** Development console of the playback engine ("/dev/player"). */
export function PlayerConsolePage() {
  // Subscribes this component to the signals whose value it reads while rendering, so it has to
  // run before the first of those reads.
  useSignals();
  // How this instance was built decides whether the heard figures below can fill. With heard
  // measurement off no probe is created, so the heard counts and decoded peak stay at zero and the
  // audible and graph delays stay empty.
  const logic = useLogic(PlayerConsoleLogic);
  // The number itself is not used; reading it is what subscribes the page. Without this line the
  // progress bar, lyric and player flags would refresh only when some other signal happened to
  // change.
  void logic.frame.value;
  const player = logic.player;
  const vs = logic.vocalStats.value;
  const bs = logic.backingStats.value;
  // Null when the logic could not obtain the shared player on init; the status then holds the
  // reason. This return comes after the hooks, so their order is the same on every render.
  if (!player) return <div style={page}>{logic.status.value}</div>;
  // The player of the full mix. The stem offsets are measured against its position, and the
  // progress bar, lyric and seek buttons follow it.
  const main = player.audio;
  const state = main.state;
  // A missing or zero duration leaves the progress bar at width 0 and avoids dividing by it.
  // Otherwise 30000 of 120000 ms gives 25%, and the cap holds the bar at 100% if the position runs
  // past the end.
  const duration = main.duration;
  const job = player.currentJob;
  // The leads are keyed by the player object, not by the stem's name. The result is 0 both when
  // the stem has no player and when its player has no recorded lead.
  const lead = (p: typeof player.vocalStemPlayer) => (p ? (player.stemSeekLeadMs.get(p) ?? 0) : 0);
  // Null values become empty strings in the data attributes, so an empty first-tick value means
  // none was recorded, not zero. Seeking back stops at the start, so 4000 ms goes to 0, while
  // seeking forward hands the player the sum unclamped. The log card shows the last 40 lines,
  // newest first.
  return (
    <div style={page} data-testid="player-console-page">
      <div style={{ ...row, justifyContent: "space-between", marginBottom: 8 }}>
        <strong style={{ fontSize: 17 }}>Player console</strong>
        <span data-testid="console-status" style={{ color: "#8892a6", fontSize: 11 }}>
          {logic.status.value}
        </span>
      </div>

      <div style={card}>
        <div style={row}>
          <Btn id="sign-in" onClick={() => logic.signIn()} disabled={logic.busy.value}>
            {logic.signedIn ? "Signed in · refresh" : "Sign in as 1001"}
          </Btn>
          <Btn onClick={() => logic.loadWorks()} disabled={!logic.signedIn}>
            Reload works
          </Btn>
        </div>
        {logic.works.value.map((w) => (
          <div
            key={w.id}
            style={{ ...row, marginTop: 6 }}
            data-testid={`work-${w.songId}`}
            data-job-id={w.id}
          >
            <span style={{ flex: "1 1 150px" }}>
              {w.title} <span style={{ color: "#8892a6" }}>r{w.outputRevision}</span>
            </span>
            <Btn id={`play-${w.songId}`} onClick={() => logic.play(w)} active={player.currentJobId === w.id}>
              Play
            </Btn>
            <Btn id={`cache-${w.songId}`} onClick={() => logic.cache(w)}>
              Cache
            </Btn>
            <Btn id={`publish-${w.songId}`} onClick={() => logic.publish(w)}>
              Publish
            </Btn>
          </div>
        ))}
      </div>

      <div style={card}>
        <div style={{ fontSize: 15, marginBottom: 4 }}>{player.currentTitle || "Nothing loaded"}</div>
        <Lyric player={player} />
        <div style={{ height: 4, background: "#2a3344", borderRadius: 2, margin: "8px 0" }}>
          <div
            style={{
              height: 4,
              borderRadius: 2,
              background: "#0a7dfa",
              width: duration ? `${Math.min(100, (main.position / duration) * 100)}%` : 0,
            }}
          />
        </div>
        <div style={row}>
          <Btn onClick={() => player.skipPrevious()}>Prev</Btn>
          <Btn id="toggle" onClick={() => player.toggle()} active={player.playing}>
            {player.playing ? "Pause" : "Play"}
          </Btn>
          <Btn onClick={() => player.skipNext()}>Next</Btn>
          <Btn onClick={() => player.seek(Math.max(0, main.position - 10_000))}>-10 s</Btn>
          <Btn onClick={() => player.seek(main.position + 10_000)}>+10 s</Btn>
          <Btn onClick={() => player.cyclePlayMode()}>{player.playMode}</Btn>
          <span style={mono}>
            {secs(main.position)} / {secs(duration)}
          </span>
        </div>
        <div style={{ ...row, marginTop: 8 }}>
          {productionSingingModes.map((m: ProductionSingingMode) => (
            <Btn
              key={m}
              id={`mode-${m}`}
              onClick={() => player.setSingingMode(m)}
              active={player.singingMode === m}
            >
              {m}
            </Btn>
          ))}
          <Btn
            id="independent-mix"
            onClick={() => player.setIndependentMix(!player.independentMix)}
            active={player.independentMix}
          >
            Independent mix
          </Btn>
        </div>
        {(
          [
            ["Master", player.volume, (v: number) => player.setVolume(v)],
            ["Vocal", player.vocalVolume, (v: number) => player.setVocalVolume(v)],
            ["Backing", player.accompanimentVolume, (v: number) => player.setAccompanimentVolume(v)],
          ] as const
        ).map(([label, value, set]) => (
          <label key={label} style={{ ...row, marginTop: 4 }}>
            <span style={{ width: 56 }}>{label}</span>
            <input
              type="range"
              min={0}
              max={1}
              step={0.05}
              value={value}
              onChange={(e) => void set(Number(e.currentTarget.value))}
              style={{ flex: 1 }}
            />
          </label>
        ))}
      </div>

      <div
        style={{ ...card, ...mono }}
        data-testid="player-state"
        data-job={player.currentJobId ?? ""}
        data-revision={player.loadedRevision}
        data-mode={player.singingMode}
        data-mix={String(player.independentMix)}
        data-playing={String(player.playing)}
        data-loading={String(player.loading)}
        data-local={String(player.usesLocalPlayback)}
        data-error={player.error ?? ""}
        data-position={Math.trunc(main.position)}
      >
        <div>
          job={job?.id.slice(0, 8) ?? "null"} rev={player.loadedRevision} track={player.trackIndex} local=
          {String(player.usesLocalPlayback)}
        </div>
        <div>
          mode={player.singingMode} mix={String(player.independentMix)} playing={String(player.playing)}{" "}
          state=
          {state.processingState} loading={String(player.loading)}
        </div>
        <div>
          gen={player.playbackGeneration} toggle={player.toggleGeneration} duck={player.duckFactor} error=
          {player.error ?? "none"}
        </div>
        <div
          data-testid="stem-offsets"
          data-vocal-max={vs.maxAbsMs}
          data-vocal-median={vs.medianAbsMs}
          data-vocal-samples={vs.samples}
          data-backing-max={bs.maxAbsMs}
          data-backing-median={bs.medianAbsMs}
          data-backing-samples={bs.samples}
          data-first-tick-ms={logic.firstTickMs.value ?? ""}
          data-heard-windows={logic.heardWindows.value}
          data-heard-vocal-silent={logic.heardVocalSilent.value}
          data-heard-backing-silent={logic.heardBackingSilent.value}
          data-heard-vocal-unconfirmed={logic.heardVocalUnconfirmed.value}
          data-heard-backing-unconfirmed={logic.heardBackingUnconfirmed.value}
          data-heard-recent={JSON.stringify(logic.heardRecent.value)}
          data-heard-vocal-max={logic.heardVocalStats.value.maxAbsMs}
          data-heard-vocal-samples={logic.heardVocalStats.value.samples}
          data-heard-backing-max={logic.heardBackingStats.value.maxAbsMs}
          data-heard-backing-samples={logic.heardBackingStats.value.samples}
          data-heard-vocal-median={logic.heardVocalStats.value.medianAbsMs}
          data-heard-backing-median={logic.heardBackingStats.value.medianAbsMs}
          data-heard-vocal-largest={logic.heardVocalStats.value.largestMs}
          data-heard-vocal-signed-median={logic.heardVocalStats.value.medianMs}
          data-heard-vocal-last={logic.heardVocalStats.value.lastMs}
          data-heard-backing-largest={logic.heardBackingStats.value.largestMs}
          data-heard-backing-signed-median={logic.heardBackingStats.value.medianMs}
          data-heard-backing-last={logic.heardBackingStats.value.lastMs}
          data-audible-ms={logic.audibleMs.value ?? ""}
          data-graph-delay-ms={logic.graphDelayMs.value ?? ""}
          data-decoded-peak-bytes={logic.decodedPeakBytes.value}
          style={{ marginTop: 6 }}
        >
          <StemLine
            name="vocal"
            loaded={player.vocalStemLoaded}
            offset={logic.vocalOffset.value}
            stats={vs}
          />
          <StemLine
            name="backing"
            loaded={player.accompanimentStemLoaded}
            offset={logic.backingOffset.value}
            stats={bs}
          />
          <div>
            lead vocal={lead(player.vocalStemPlayer)} backing={lead(player.accompanimentStemPlayer)} first
            tick=
            {logic.firstTickMs.value ?? "--"} ms
          </div>
          <div>
            heard vocal max={logic.heardVocalStats.value.maxAbsMs} ms (n={logic.heardVocalStats.value.samples}
            ) backing max={logic.heardBackingStats.value.maxAbsMs} ms (n=
            {logic.heardBackingStats.value.samples})
          </div>
        </div>
        <div style={{ ...row, marginTop: 6 }}>
          <Btn id="reset-stats" onClick={() => logic.resetStats()}>
            Reset stats
          </Btn>
        </div>
      </div>

      <div style={card}>
        <div style={{ marginBottom: 6 }}>Audio session {logic.sessionSimulator ? "" : "(no simulator)"}</div>
        <div style={row}>
          <Btn id="duck-begin" onClick={() => logic.raiseInterruption({ begin: true, type: "duck" })}>
            Duck
          </Btn>
          <Btn id="duck-end" onClick={() => logic.raiseInterruption({ begin: false, type: "duck" })}>
            Unduck
          </Btn>
          <Btn id="call-begin" onClick={() => logic.raiseInterruption({ begin: true, type: "pause" })}>
            Call starts
          </Btn>
          <Btn id="call-end" onClick={() => logic.raiseInterruption({ begin: false, type: "pause" })}>
            Call ends
          </Btn>
          <Btn id="unplug" onClick={() => logic.raiseBecomingNoisy()}>
            Unplug
          </Btn>
          <Btn
            onClick={() =>
              logic.raiseDevicesChanged({
                added: [{ id: "bt", name: "Buds", type: "bluetoothA2dp" }],
                removed: [],
              })
            }
          >
            Add device
          </Btn>
          <Btn onClick={() => player.clear()}>Clear</Btn>
        </div>
      </div>

      <div
        style={card}
        data-testid="fx-state"
        data-rendering={String(player.fxRendering)}
        data-applied={String(player.fxApplied)}
        data-failed={String(player.fxFailed)}
      >
        <div style={{ ...mono, marginBottom: 6 }}>
          Effects rendering={String(player.fxRendering)} applied={String(player.fxApplied)} failed=
          {String(player.fxFailed)}
        </div>
        <div style={row}>
          <Btn id="fx-preset" onClick={() => logic.toggleFirstPreset()} disabled={logic.busy.value}>
            First preset on/off
          </Btn>
          {fxDeviceEvents.map((e) => (
            <Btn key={e} id={`fx-device-${e}`} onClick={() => logic.raiseFxDevice(e)}>
              {e}
            </Btn>
          ))}
        </div>
      </div>

      <div style={card}>
        <div style={{ ...row, justifyContent: "space-between", marginBottom: 6 }}>
          <span>Diagnostics log ({player.log.lines.length})</span>
          <Btn onClick={() => player.log.flush()}>Flush</Btn>
        </div>
        <pre
          data-testid="playback-log"
          style={{ ...mono, margin: 0, whiteSpace: "pre-wrap", maxHeight: 260, overflowY: "auto" }}
        >
          {player.log.lines.slice(-40).reverse().join("\n")}
        </pre>
      </div>
    </div>
  );
}

export default PlayerConsolePage;
