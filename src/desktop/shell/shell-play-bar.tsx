/*
 * Draws the player's controls from the shell's playback, selection and output signals, and hands
 * each press or choice back to the logic. The component holds no state of its own, so what it
 * shows changes only through those signals and the language. Title, status and progress come
 * first, then an error or notice, the singing modes and the output choice.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { DesktopText, useDesktopLabel } from "../../common/i18n/desktop/desktop-locale";
import type { ProductionSingingMode } from "../../common/services/production/production-modes";
import type { DesktopPalette } from "../../common/style/desktop-palette";
import type { DesktopShellLogic } from "./desktop-shell-logic";
import { Button } from "./shell-button";
import { shellColor } from "./shell-color";
import { PlayerMessage } from "./shell-player-message";
import { Section } from "./shell-section";
import { Select } from "./shell-select";

/**
 * The order here is the order of the buttons. The first item goes to `selectMode` and into the
 * test id, the second is the label to translate.
 */
const modes: ReadonlyArray<readonly [ProductionSingingMode, string]> = [
  ["aiSinging", "AI唱歌"],
  ["aiSolo", "AI清唱"],
  ["selfSinging", "自己唱"],
  ["chat", "聊天"],
];

/**
 * Cuts to whole seconds and treats a negative time as 0. Minutes do not roll over into hours: 65
 * 000 ms gives "1:05" and 3 725 000 ms gives "62:05".
 */
function timeText(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}

export function PlayBar({ logic, palette }: { logic: DesktopShellLogic; palette: DesktopPalette }) {
  // Subscribes the component to the signals read below, so it has to run before them.
  useSignals();
  const t = useDesktopLabel();
  const s = logic.state;
  const p = s.playback.value;
  const selected = s.selected.value;
  // Devices marked `isDefault` are left out of the list below, where the first entry, "系统默认",
  // stands for the default. A select holds strings, so a null `outputId` goes in as "" and ""
  // comes back out as null.
  const outputs = s.outputs.value;
  // Loading at progress 0 still counts as preparing: the percentage waits for the first progress,
  // while the bar is there for the whole of loading.
  const downloading = p.loading && p.progress > 0;
  // The cases are tried in order, so a missing selection wins over loading, and loading over
  // playing. With a work selected, loading at 40 reads "正在下载三条音轨…" and " 40%"; at 0 it reads
  // "正在准备音轨…" with no number.
  const status =
    selected === null
      ? "选择一首作品，开始练唱"
      : p.loading
        ? downloading
          ? "正在下载三条音轨…"
          : "正在准备音轨…"
        : p.playing
          ? "正在播放"
          : "已暂停";
  // Play and the mode buttons are disabled while a work loads, but the output can still be chosen.
  // Error and notice can show together; the error is an alert, which screen readers announce at
  // once, the notice a status, which waits its turn.
  return (
    <Section palette={palette} testId="shell-play-bar">
      <div style={{ display: "flex", justifyContent: "space-between", gap: 8, alignItems: "center" }}>
        <div style={{ display: "flex", flexDirection: "column", minWidth: 0, flex: 1 }}>
          {selected === null ? (
            <DesktopText
              text="未选择作品"
              style={{ color: shellColor(palette.muted) }}
              testId="shell-now-title"
            />
          ) : (
            <span
              data-testid="shell-now-title"
              translate="no"
              style={{ color: shellColor(palette.text), fontWeight: 600 }}
            >
              {selected.title}
            </span>
          )}
          <span style={{ color: shellColor(palette.muted), fontSize: 13 }}>
            <DesktopText text={status} testId="shell-now-status" />
            {downloading ? <span data-testid="shell-now-percent">{` ${p.progress}%`}</span> : null}
            {p.durationMs > 0 ? ` · ${timeText(p.positionMs)} / ${timeText(p.durationMs)}` : ""}
          </span>
          {p.loading ? (
            <div
              role="progressbar"
              data-testid="shell-download-progress"
              aria-label={t("三轨下载进度")}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={p.progress}
              style={{
                height: 4,
                marginTop: 6,
                borderRadius: 2,
                background: shellColor(palette.inset),
                overflow: "hidden",
              }}
            >
              <div
                style={{ width: `${p.progress}%`, height: "100%", background: shellColor(palette.accent) }}
              />
            </div>
          ) : null}
        </div>
        <Button
          palette={palette}
          label={p.playing ? "暂停" : "播放"}
          testId="shell-play-pause"
          disabled={selected === null || p.loading}
          onPress={() => void logic.toggle()}
        />
      </div>
      {p.error !== null ? (
        <div role="alert" data-testid="shell-player-error" style={{ color: shellColor(palette.error) }}>
          <PlayerMessage text={p.error} />
        </div>
      ) : null}
      {p.notice !== null ? (
        <div role="status" data-testid="shell-output-notice" style={{ color: shellColor(palette.muted) }}>
          <DesktopText text={p.notice} />
        </div>
      ) : null}
      <div style={{ display: "flex", gap: 6, flexWrap: "wrap" }}>
        {modes.map(([mode, label]) => (
          <Button
            key={mode}
            palette={palette}
            label={label}
            testId={`shell-mode-${mode}`}
            selected={p.mode === mode}
            disabled={p.loading}
            onPress={() => void logic.selectMode(mode)}
          />
        ))}
      </div>
      <Select
        palette={palette}
        label="歌曲输出"
        testId="shell-output"
        value={p.outputId ?? ""}
        options={[
          ["", "系统默认"],
          ...outputs.filter((d) => !d.isDefault).map((d) => [d.id, d.name] as const),
        ]}
        onChange={(id) => void logic.selectOutput(id === "" ? null : id)}
      />
    </Section>
  );
}
