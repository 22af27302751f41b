/*
 * Shows the sing-along controller and lets it be driven by hand: play a work, choose the input
 * path, switch it on, tune it, calibrate it and send scripted energy. FollowSingConsoleLogic owns
 * the controller; the page reads controller and player on each render, and its controls call back
 * into the logic or the controller itself. The logic's sing is a plain field, so the frame signals
 * are what bring its changes to the screen. The firmwareInput flag decides which meter, which
 * sliders and which extra controls appear.
 */
import { useSignals } from "@preact/signals-react/runtime";
import type { CSSProperties, ReactNode } from "react";
import { AppBarView } from "../../common/components/app-bar-view";
import { AppButton } from "../../common/components/app-button";
import { AppSlider } from "../../common/components/app-slider";
import { AppSwitch } from "../../common/components/app-switch";
import { LocalService } from "../../common/i18n/local-service";
import { useLogic } from "../../common/routers/navigator-view";
import type { ProductionFollowSing } from "../../common/services/sing-along/production-follow-sing";
import { AppThemeMode, type ThemeMode } from "../../common/style/app-theme-mode";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { AppCardSurface } from "../../common/widgets/app-card-surface";
import { AppScaffold } from "../../common/widgets/app-scaffold";
import { SelectionCapsule } from "../../common/widgets/selection-capsule";
import { energyScripts, FollowSingConsoleLogic } from "./follow-sing-console-logic";

/**
 * Indexed by calibrationStep from 0 to 2, so the order must match the order in which the
 * controller records. At 3 the panel prints "Calibrated" and does not read this list. Adding a
 * step also means changing the two "< 3" checks and the "of 3" text.
 */
const stepNames = ["Room noise (stay quiet)", "Speech (speak as usual)", "Singing (sing along)"];
const row: CSSProperties = { display: "flex", flexWrap: "wrap", gap: 8, alignItems: "center" };
const small: CSSProperties = { fontSize: 12, opacity: 0.75 };

/**
 * A card with a heading over a column of controls. The testId goes on the card itself, so a test
 * can look for things inside one panel.
 */
function Section({ title, children, testId }: { title: string; children: ReactNode; testId?: string }) {
  return (
    <AppCardSurface testId={testId} margin={{ top: 0, right: 0, bottom: DesignScale.h(10), left: 0 }}>
      <div style={{ fontWeight: 700, marginBottom: 8 }}>{title}</div>
      <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>{children}</div>
    </AppCardSurface>
  );
}

/** A bar filled to `fraction` (0..1), with its label. */
function Meter({ label, fraction, testId }: { label: string; fraction: number; testId: string }) {
  const scheme = useAppTheme().scheme;
  // Callers pass raw ratios, so the limits are kept here. The level meter sends (levelDb + 90) /
  // 90: -45 dBFS fills half, 0 dBFS fills all, and -100 dBFS would give a negative width without
  // the lower limit.
  const f = Math.min(1, Math.max(0, fraction));
  return (
    <div>
      <div style={small}>{label}</div>
      <div
        data-testid={testId}
        style={{
          height: 10,
          borderRadius: 5,
          background: cssColor(scheme.surfaceContainerHighest),
          overflow: "hidden",
        }}
      >
        <div style={{ width: `${f * 100}%`, height: "100%", background: cssColor(scheme.primary) }} />
      </div>
    </div>
  );
}

/**
 * One bar for each gain handed to the player, oldest at the left. The logic keeps the last 59
 * values and appends the new one, so at most 60 bars share the width. They are spaced by call and
 * not by time. A gain of 0.65 draws 65% of the height, and the floor of 2% keeps a gain of 0
 * visible as a sliver.
 */
function GainTrace({ values }: { values: readonly number[] }) {
  const scheme = useAppTheme().scheme;
  return (
    <div style={{ display: "flex", alignItems: "flex-end", gap: 1, height: 36 }} data-testid="gain-trace">
      {values.map((g, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed window of samples
          key={i}
          style={{ flex: 1, height: `${Math.max(2, g * 100)}%`, background: cssColor(scheme.primary) }}
        />
      ))}
    </div>
  );
}

/**
 * A labelled slider that keeps no value of its own: it shows what the caller passes and reports
 * moves through onChanged. Only the printed number is rounded, so -53.4 reads as -53 while the
 * slider still gets -53.4.
 */
function Setting(props: {
  label: string;
  value: number;
  /**
   * Display text only; nothing is converted by it, so min, max and value must already be in this
   * unit.
   */
  unit: string;
  min: number;
  max: number;
  testId: string;
  onChanged: (v: number) => void;
}) {
  return (
    <div>
      <div style={small}>
        {props.label}: <span data-testid={`${props.testId}-value`}>{Math.round(props.value)}</span>{" "}
        {props.unit}
      </div>
      <AppSlider
        value={props.value}
        min={props.min}
        max={props.max}
        onChanged={props.onChanged}
        label={props.label}
        testId={props.testId}
      />
    </div>
  );
}

/**
 * Describes one slider as data, so that both input paths can share the drawing code in
 * PathSettings.
 */
interface SettingRow {
  readonly testId: string;
  readonly label: string;
  readonly unit: string;
  readonly min: number;
  readonly max: number;
  /**
   * Called on each render with the current controller, which keeps the table free of any instance
   * and the slider in step with what the controller holds.
   */
  readonly read: (s: ProductionFollowSing) => number;
  /**
   * Receives the slider's value as it is; rounding or limiting beyond min and max is not done on
   * this side.
   */
  readonly write: (s: ProductionFollowSing, v: number) => void;
}

/**
 * Sliders of the receiver path. The energy threshold uses the same scale of 0 to 1000 as the
 * energy meter, so a threshold of 500 corresponds to a half-filled bar. Labels starting with
 * "follow." are translation keys; the others are shown as written.
 */
const receiverSettings: readonly SettingRow[] = [
  {
    testId: "energy-threshold",
    label: "Energy threshold",
    unit: "/ 1000",
    min: 20,
    max: 950,
    read: (s) => s.energyThreshold,
    write: (s, v) => s.setEnergyThreshold(v),
  },
  {
    testId: "tail-hold",
    label: "follow.TailHold",
    unit: "ms",
    min: 0,
    max: 800,
    read: (s) => s.tailHoldMs,
    write: (s, v) => s.setTailHold(v),
  },
  {
    testId: "tail-fade",
    label: "follow.TailFade",
    unit: "ms",
    min: 20,
    max: 400,
    read: (s) => s.tailFadeMs,
    write: (s, v) => s.setTailFade(v),
  },
];

/**
 * Sliders of the phone path, where the threshold is a level in dBFS and therefore negative. On the
 * level meter its range of -70 to -20 runs from about 22% to about 78% of the bar.
 */
const phoneSettings: readonly SettingRow[] = [
  {
    testId: "threshold-db",
    label: "Threshold",
    unit: "dBFS",
    min: -70,
    max: -20,
    read: (s) => s.thresholdDb,
    write: (s, v) => s.setThreshold(v),
  },
  {
    testId: "release-ms",
    label: "Release delay",
    unit: "ms",
    min: 100,
    max: 3000,
    read: (s) => s.releaseMs,
    write: (s, v) => s.setRelease(v),
  },
];

/**
 * Draws the sliders of the chosen path and, for the phone path alone, one button for each input
 * device. A device with an empty label is shown by its id.
 */
function PathSettings({ sing }: { sing: ProductionFollowSing }) {
  // The two tables share no testId, and that is also the React key, so switching paths mounts new
  // sliders instead of reusing one with another range.
  const rows = sing.firmwareInput ? receiverSettings : phoneSettings;
  return (
    <>
      {rows.map((r) => (
        <Setting
          key={r.testId}
          label={r.label.startsWith("follow.") ? LocalService.tr(r.label) : r.label}
          value={r.read(sing)}
          unit={r.unit}
          min={r.min}
          max={r.max}
          testId={r.testId}
          onChanged={(v) => r.write(sing, v)}
        />
      ))}
      {sing.firmwareInput ? null : (
        <div style={row}>
          {sing.devices.map((d) => (
            <AppButton
              key={d.id}
              variant="outlined"
              selected={sing.selectedDevice?.id === d.id}
              onPressed={() => void sing.selectDevice(d.id)}
            >
              {d.label || d.id} · {d.type}
            </AppButton>
          ))}
        </div>
      )}
    </>
  );
}

/** Development console of sing-along ("/dev/follow-sing"). */
export function FollowSingConsolePage() {
  // Has to run before the signal reads below, since it is what makes them subscribe this
  // component.
  useSignals();
  const logic = useLogic(FollowSingConsoleLogic);
  // The value is thrown away on purpose; reading it is the subscription. This one follows the
  // player console, and singFrame follows the controller, whose listener in the logic bumps it on
  // each notice.
  void logic.frame.value;
  void logic.singFrame.value;
  const player = logic.player;
  const sing = logic.sing;
  // The logic leaves sing null when it finds no player or no platform at start, so only the status
  // text can be shown then. The return stands after the hooks because React needs them called in
  // the same order on each render.
  if (!player || !sing) return <div>{logic.status.value}</div>;
  // May be missing even on the receiver path, so each use below has a fallback.
  const control = sing.firmwareControl;
  // Holds a translation key, not text. The visible line translates it, while data-status keeps the
  // raw key so a test does not depend on the language. The receiver path without a control shows
  // the waiting key; the phone path has null, which leaves the line blank. An error takes the
  // place of either.
  const status = sing.firmwareInput ? (control?.statusKey ?? "follow.WaitingEnergy") : null;
  // Null means no reading. The meter's bar is empty both then and at a real 0; only the label
  // tells them apart, with a dash or the number.
  const energy = control?.lastEnergy ?? null;
  // The volume found on the vocal stem's player, sampled every 50 ms, whereas followGain is read
  // from the player at render. Showing both lets one see whether a gain reached the stem. Null
  // means there is no vocal stem player or no volume to read.
  const vocal = logic.vocalVolume.value;
  // Whole milliseconds from a voice onset to the first gain of exactly 1, one entry for each timed
  // onset. Switching sing-along on or off through the logic empties the list first.
  const latencies = logic.latencies.value;
  // Read from the signal during render, so the capsule also follows a theme change made elsewhere.
  const mode: ThemeMode = AppThemeMode.mode.value;
  return (
    <AppScaffold
      appBar={<AppBarView title="Sing-along console" />}
      body={
        <div
          data-testid="follow-sing-console"
          style={{ flex: 1, minHeight: 0, overflowY: "auto", overflowX: "hidden" }}
        >
          <div style={{ padding: `${DesignScale.h(8)}px ${DesignScale.w(16)}px ${DesignScale.h(40)}px` }}>
            <div style={{ ...row, justifyContent: "space-between", marginBottom: 10 }}>
              <SelectionCapsule<ThemeMode>
                testId="console-theme"
                options={[
                  { value: "light", label: "Light", key: "console-theme-light" },
                  { value: "dark", label: "Dark", key: "console-theme-dark" },
                ]}
                value={mode}
                onChanged={(m) => AppThemeMode.set(m)}
              />
              <span data-testid="console-status" style={small}>
                {logic.status.value}
              </span>
            </div>

            <Section title="Work">
              <div style={row}>
                <AppButton variant="filled" testId="sign-in" onPressed={() => void logic.signIn()}>
                  {logic.signedIn ? "Signed in · refresh" : "Sign in as 1001"}
                </AppButton>
              </div>
              <div
                data-testid="player-state"
                data-playing={String(player.playing)}
                data-loading={String(player.loading)}
                data-mode={player.singingMode}
                style={small}
              >
                {player.currentTitle || "Nothing loaded"} · {player.singingMode}
                {player.playing ? " · playing" : ""}
                {player.loading ? " · loading" : ""}
              </div>
              <div style={row}>
                {logic.works.value.map((job) => (
                  <AppButton
                    key={job.id}
                    variant="outlined"
                    testId={`play-${job.songId}`}
                    onPressed={() => void logic.play(job)}
                  >
                    {job.title || job.songId}
                  </AppButton>
                ))}
              </div>
            </Section>

            <Section title="Sing-along" testId="follow-panel">
              <SelectionCapsule<boolean>
                testId="follow-path"
                options={[
                  {
                    value: true,
                    label: LocalService.tr("follow.FirmwareInput"),
                    key: "follow-path-receiver",
                  },
                  { value: false, label: LocalService.tr("follow.PhoneInput"), key: "follow-path-phone" },
                ]}
                value={sing.firmwareInput}
                onChanged={(v) => sing.selectFirmwareInput(v)}
              />
              <div style={{ ...row, justifyContent: "space-between" }}>
                <span>{sing.busy ? "Switching on…" : sing.enabled ? "On" : "Off"}</span>
                <AppSwitch
                  value={sing.enabled}
                  label="sing-along"
                  testId="follow-enabled"
                  onChanged={sing.busy ? undefined : (v) => void logic.setEnabled(v)}
                />
              </div>
              <div
                data-testid="follow-state"
                data-enabled={String(sing.enabled)}
                data-monitoring={String(sing.monitoring)}
                data-error={sing.error ?? ""}
                data-status={status ?? ""}
                data-gain={String(player.followGain)}
                data-vocal-volume={vocal === null ? "" : String(vocal)}
                data-latencies={latencies.join(",")}
                style={small}
              >
                {sing.error ? LocalService.tr(sing.error) : status ? LocalService.tr(status) : " "}
              </div>
              {sing.firmwareInput ? (
                <Meter
                  label={`${LocalService.tr("follow.RawEnergy")}: ${energy ?? "—"} / 1000`}
                  fraction={(energy ?? 0) / 1000}
                  testId="energy-meter"
                />
              ) : (
                <Meter
                  label={`Level: ${sing.levelDb.toFixed(1)} dBFS`}
                  fraction={(sing.levelDb + 90) / 90}
                  testId="level-meter"
                />
              )}
              <Meter
                label={`AI vocal gain: ${player.followGain.toFixed(2)} · vocal volume ${vocal === null ? "—" : vocal.toFixed(2)}`}
                fraction={player.followGain}
                testId="gain-meter"
              />
              <GainTrace values={logic.gainTrace.value} />
              <div style={small} data-testid="latencies">
                Onset to full gain: {latencies.length ? latencies.map((l) => `${l} ms`).join(", ") : "—"}
              </div>
              <PathSettings sing={sing} />
            </Section>

            <Section title="Calibration" testId="calibration-panel">
              <div style={small} data-testid="calibration-step" data-step={sing.calibrationStep}>
                {sing.calibrationStep < 3
                  ? `Step ${sing.calibrationStep + 1} of 3: ${stepNames[sing.calibrationStep]}`
                  : "Calibrated"}
              </div>
              <Meter label="Progress" fraction={sing.calibrationProgress} testId="calibration-progress" />
              <div style={row}>
                <AppButton
                  variant="filled"
                  testId="calibration-capture"
                  onPressed={
                    sing.monitoring && !sing.calibrating && sing.calibrationStep < 3
                      ? () => void sing.captureCalibrationStep()
                      : undefined
                  }
                >
                  Record step
                </AppButton>
                <AppButton
                  variant="outlined"
                  testId="calibration-reset"
                  onPressed={() => sing.resetCalibration()}
                >
                  Start again
                </AppButton>
              </div>
            </Section>

            {sing.firmwareInput ? (
              <Section title="Simulated receiver energy">
                <div style={row}>
                  {Object.keys(energyScripts).map((name) => (
                    <AppButton
                      key={name}
                      variant="outlined"
                      testId={`energy-${name}`}
                      onPressed={() => void logic.scriptEnergy(name)}
                    >
                      {name}
                    </AppButton>
                  ))}
                </div>
              </Section>
            ) : null}
          </div>
        </div>
      }
    />
  );
}

/**
 * The same component as the named export, so both kinds of import get one page.
 */
export default FollowSingConsolePage;
