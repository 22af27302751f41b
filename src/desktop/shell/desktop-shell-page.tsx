import { useSignals } from "@preact/signals-react/runtime";
import type { CSSProperties, ReactNode } from "react";
import { DesktopLocale, DesktopText, useDesktopLabel } from "../../common/i18n/desktop/desktop-locale";
import type { ProductionSingingMode } from "../../common/services/production/production-modes";
import { cssColor } from "../../common/style/color";
import { type DesktopPalette, DesktopThemeColors } from "../../common/style/desktop-palette";
import { appFontStack } from "../../common/style/text-style";
import { useAppTheme } from "../../common/style/theme-scope";
import { interruptedPrefix, pauseFailedPrefix } from "../desktop-player-texts";
import { type DesktopShellLogic, shellLanguages } from "./desktop-shell-logic";
import type { ShellWork } from "./desktop-shell-state";

const modes: ReadonlyArray<readonly [ProductionSingingMode, string]> = [
  ["aiSinging", "AI唱歌"],
  ["aiSolo", "AI清唱"],
  ["selfSinging", "自己唱"],
  ["chat", "聊天"],
];
const themes = [
  ["system", "跟随系统"],
  ["light", "浅色"],
  ["dark", "深色"],
] as const;

const c = (color: { argb: number }) => cssColor(color.argb);

/** Texts the player writes before a detail of its own: the lead is translated, the detail stays. */
const leads = [interruptedPrefix, pauseFailedPrefix];

function PlayerMessage({ text }: { text: string }) {
  const t = useDesktopLabel();
  const lead = leads.find((l) => text.startsWith(l));
  return <span>{lead ? t(lead) + text.slice(lead.length) : t(text)}</span>;
}

function timeText(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}

function Button({
  palette,
  label,
  onPress,
  testId,
  selected = false,
  disabled = false,
}: {
  palette: DesktopPalette;
  label: string;
  onPress: () => void;
  testId: string;
  selected?: boolean;
  disabled?: boolean;
}) {
  const style: CSSProperties = {
    minHeight: 36,
    padding: "6px 14px",
    borderRadius: 8,
    border: `1px solid ${c(selected ? palette.accent : palette.outline)}`,
    background: c(selected ? palette.selection : palette.inset),
    color: c(disabled ? palette.disabled : selected ? palette.accentText : palette.text),
    font: "inherit",
    cursor: disabled ? "default" : "pointer",
    touchAction: "manipulation",
  };
  return (
    <button
      type="button"
      style={style}
      data-testid={testId}
      aria-pressed={selected}
      disabled={disabled}
      onClick={onPress}
    >
      <DesktopText text={label} />
    </button>
  );
}

function Select({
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
  options: ReadonlyArray<readonly [string, string]>;
  onChange: (value: string) => void;
  testId: string;
  /** The options name themselves (languages): shown as they are in every language. */
  ownNames?: boolean;
}) {
  const t = useDesktopLabel();
  return (
    <label style={{ display: "flex", alignItems: "center", gap: 6, color: c(palette.muted) }}>
      <DesktopText text={label} />
      <select
        data-testid={testId}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        style={{
          minHeight: 34,
          borderRadius: 8,
          border: `1px solid ${c(palette.outline)}`,
          background: c(palette.inset),
          color: c(palette.text),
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

function Section({
  palette,
  children,
  testId,
}: {
  palette: DesktopPalette;
  children: ReactNode;
  testId: string;
}) {
  return (
    <section
      data-testid={testId}
      style={{
        background: c(palette.dialog),
        border: `1px solid ${c(palette.outline)}`,
        borderRadius: 12,
        padding: 12,
        display: "flex",
        flexDirection: "column",
        gap: 10,
        minHeight: 0,
      }}
    >
      {children}
    </section>
  );
}

function WorkRow({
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
        background: c(current ? palette.selection : palette.inset),
        color: c(current ? palette.accentText : palette.text),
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
          style={{ color: c(palette.muted), fontSize: 12 }}
          testId="shell-work-cached"
        />
      ) : null}
    </button>
  );
}

function WorksSection({ logic, palette }: { logic: DesktopShellLogic; palette: DesktopPalette }) {
  useSignals();
  const s = logic.state;
  const filter = s.filter.value;
  const works = s.works.value.filter((w) => filter === "all" || w.cached);
  const current = s.selected.value?.id ?? null;
  const empty = filter === "all" ? "暂无作品" : "暂无已缓存作品";
  return (
    <Section palette={palette} testId="shell-works">
      <div style={{ display: "flex", gap: 8, flexWrap: "wrap" }}>
        <Button
          palette={palette}
          label="作品列表"
          testId="shell-filter-all"
          selected={filter === "all"}
          onPress={() => logic.setFilter("all")}
        />
        <Button
          palette={palette}
          label="已缓存作品"
          testId="shell-filter-cached"
          selected={filter === "cached"}
          onPress={() => logic.setFilter("cached")}
        />
      </div>
      <div
        style={{ display: "flex", flexDirection: "column", gap: 6, overflowY: "auto", touchAction: "pan-y" }}
      >
        {s.worksFailed.value ? (
          <Button
            palette={palette}
            label="作品加载失败"
            testId="shell-works-retry"
            onPress={() => void logic.loadWorks()}
          />
        ) : null}
        {works.length === 0 && !s.worksLoading.value ? (
          <DesktopText text={empty} style={{ color: c(palette.muted) }} testId="shell-works-empty" />
        ) : (
          works.map((w) => (
            <WorkRow key={w.id} logic={logic} palette={palette} work={w} current={w.id === current} />
          ))
        )}
      </div>
    </Section>
  );
}

function PlayBar({ logic, palette }: { logic: DesktopShellLogic; palette: DesktopPalette }) {
  useSignals();
  const t = useDesktopLabel();
  const s = logic.state;
  const p = s.playback.value;
  const selected = s.selected.value;
  const outputs = s.outputs.value;
  const downloading = p.loading && p.progress > 0;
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
  return (
    <Section palette={palette} testId="shell-play-bar">
      <div style={{ display: "flex", justifyContent: "space-between", gap: 8, alignItems: "center" }}>
        <div style={{ display: "flex", flexDirection: "column", minWidth: 0, flex: 1 }}>
          {selected === null ? (
            <DesktopText text="未选择作品" style={{ color: c(palette.muted) }} testId="shell-now-title" />
          ) : (
            <span
              data-testid="shell-now-title"
              translate="no"
              style={{ color: c(palette.text), fontWeight: 600 }}
            >
              {selected.title}
            </span>
          )}
          <span style={{ color: c(palette.muted), fontSize: 13 }}>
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
                background: c(palette.inset),
                overflow: "hidden",
              }}
            >
              <div style={{ width: `${p.progress}%`, height: "100%", background: c(palette.accent) }} />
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
        <div role="alert" data-testid="shell-player-error" style={{ color: c(palette.error) }}>
          <PlayerMessage text={p.error} />
        </div>
      ) : null}
      {p.notice !== null ? (
        <div role="status" data-testid="shell-output-notice" style={{ color: c(palette.muted) }}>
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

function Toolbar({ logic, palette }: { logic: DesktopShellLogic; palette: DesktopPalette }) {
  useSignals();
  const s = logic.state;
  const settings = logic.settings;
  const note = s.updateNote.value;
  return (
    <header style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 10 }}>
      <DesktopText
        text="Kelvora"
        style={{ fontSize: 22, fontWeight: 700, color: c(palette.text), flex: "1 0 auto" }}
      />
      <Select
        palette={palette}
        label="外观"
        testId="shell-theme"
        value={settings.themeMode}
        options={themes}
        onChange={(v) => void logic.setTheme(v as "light" | "dark" | "system")}
      />
      <Select
        palette={palette}
        label="界面语言"
        testId="shell-language"
        value={settings.locale.replace("-", "_")}
        options={shellLanguages}
        ownNames
        onChange={(v) => void logic.setLanguage(v)}
      />
      <Button
        palette={palette}
        label="硬件调试"
        testId="shell-open-lab"
        onPress={() => void logic.openLab()}
      />
      <Button
        palette={palette}
        label="检查更新"
        testId="shell-check-update"
        disabled={s.checking.value}
        onPress={() => void logic.checkForUpdate()}
      />
      {note !== null ? (
        <DesktopText
          text={note}
          style={{ color: c(palette.muted), flexBasis: "100%" }}
          testId="shell-update-note"
        />
      ) : null}
    </header>
  );
}

/** The desktop player's top-level screen, in the desktop palette and the app's language. */
export function DesktopShellView({ logic }: { logic: DesktopShellLogic }) {
  useSignals();
  const palette = DesktopThemeColors.desktop(useAppTheme());
  return (
    <DesktopLocale locale={logic.locale}>
      <div
        data-testid="desktop-shell"
        style={{
          boxSizing: "border-box",
          height: "100%",
          overflow: "auto",
          padding: 16,
          display: "grid",
          gridTemplateRows: "auto minmax(0, 1fr) auto",
          gap: 12,
          background: `linear-gradient(160deg, ${c(palette.hero)}, ${c(palette.inset)})`,
          color: c(palette.text),
          fontFamily: appFontStack,
        }}
      >
        <Toolbar logic={logic} palette={palette} />
        <WorksSection logic={logic} palette={palette} />
        <PlayBar logic={logic} palette={palette} />
      </div>
    </DesktopLocale>
  );
}
