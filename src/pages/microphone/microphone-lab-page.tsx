/*
 * Draws the receiver bench as a column of panels over one `MicrophoneLabLogic`. Data comes down
 * from the logic's state signals, its session and its controller; taps go back as calls on the
 * logic, while dropdowns and the firmware field write their state signals directly. Every panel
 * calls `useSignals` and reads `state.revision`, which is what redraws the values that are read
 * through plain getters. Actions that are not allowed at the moment are passed as an undefined
 * `onTap`, which disables the button.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { useEffect, useRef } from "react";
import { AppTextField } from "../../common/components/app-text-field";
import { audioStartError } from "../../common/services/media-session/audio-start-status";
import { MicrophoneMode } from "../../common/services/microphone/microphone-mode";
import { cssColor } from "../../common/style/color";
import { useAppTheme } from "../../common/style/theme-scope";
import { AppScaffold } from "../../common/widgets/app-scaffold";
import { EnergyDiagnosticsView } from "./energy-diagnostics-view";
import type { MicrophoneLabLogic } from "./microphone-lab-logic";
import {
  LabAction,
  LabActionRow,
  LabPairedDropdown,
  LabPanel,
  LabStatusLine,
} from "./microphone-lab-widgets";
import { Line, MicrophoneTitleBar } from "./microphone-ui";

/**
 * Any state other than the three named ones reads as not connected, so a new link state would show
 * that text until it gets a branch here.
 */
const stateLabel = (state: string) =>
  state === "connected"
    ? "已连接"
    : state === "connecting"
      ? "连接中"
      : state === "reconnecting"
        ? "重连中"
        : "未连接";

/** "/microphone/lab": the receiver bench. */

/** Why the lab cannot show the headphones or speakers behind the receiver. */
const receiverOutputNote =
  "手机通常只连接 VI-VA；耳机或音响由接收器连接，App 无法直接读取其状态。Android 音频连接请在系统设置中管理。";

/**
 * Receiver choice, SPP link buttons and the mode acknowledgement. Whether connect and disconnect
 * are open is decided by `canConnect` and `canDisconnect` on the logic, not by the label shown
 * here.
 */
function LinkPanel({ logic }: { logic: MicrophoneLabLogic }) {
  useSignals();
  const s = logic.state;
  // This bare read has an effect: it subscribes the panel to `revision`. Without it, a change
  // announced only through that counter would leave old text on screen. The same line in the other
  // panels does the same job.
  s.revision.value;
  const c = logic.controller;
  const receivers = s.receivers.value;
  // Compared with null below and not tested for truth, so a latency of 0 prints "0ms" and only a
  // missing one prints "-".
  const latency = c.ackLatencyMs;
  return (
    <LabPanel title="蓝牙接收器 · SPP 控制" testId="lab-link">
      <LabStatusLine
        testId="lab-spp-status"
        icon={c.state === "connected" ? "mic" : "micOff"}
        text={`SPP 控制连接：${stateLabel(c.state)}`}
        highlighted={c.state === "connected"}
      />
      <LabPairedDropdown
        testId="lab-receiver-select"
        label="已配对设备（优先显示 VI-VA）"
        devices={receivers}
        value={s.selectedReceiver.value}
        onChange={(a) => {
          // Only stores the choice. The link is not touched until the connect button is tapped.
          s.selectedReceiver.value = a;
        }}
      />
      {receivers.length === 0 && logic.session.systemReady && logic.session.systemMessage === null ? (
        <Line>没有已配对设备。请搜索并配对 VI-VA 接收器。</Line>
      ) : null}
      <LabActionRow>
        <LabAction testId="lab-search" label="搜索 VI-VA" onTap={() => void logic.openSearch()} />
        <LabAction
          testId="lab-refresh"
          label="刷新配对列表"
          onTap={s.refreshing.value ? undefined : () => void logic.refreshDevices()}
        />
      </LabActionRow>
      <LabActionRow>
        <LabAction
          testId="lab-connect"
          label="连接 SPP"
          onTap={logic.canConnect ? () => void logic.connect() : undefined}
        />
        <LabAction
          testId="lab-disconnect"
          label="断开 SPP"
          onTap={logic.canDisconnect ? () => void logic.disconnect() : undefined}
        />
      </LabActionRow>
      <Line testId="lab-device-mode">{`设备模式：${c.deviceMode?.label ?? "等待首次同步"}`}</Line>
      <Line testId="lab-ack">
        {`待回执：${c.requestedMode?.label ?? "无"} · 回执耗时：${latency === null ? "-" : `${latency}ms`}`}
      </Line>
    </LabPanel>
  );
}

/**
 * The diagnostics snapshot is taken during render, so the figures are as fresh as the last move of
 * `revision`; nothing here polls on a timer.
 */
function EnergyPanel({ logic }: { logic: MicrophoneLabLogic }) {
  useSignals();
  logic.state.revision.value;
  const c = logic.controller;
  return (
    <LabPanel title="E1 能量与接收频率" testId="lab-energy">
      <EnergyDiagnosticsView
        snapshot={c.energyDiagnostics.snapshot()}
        connected={c.state === "connected"}
        rawEnergy={c.lastEnergy}
        smoothedEnergy={c.smoothedEnergy}
        onReset={() => logic.resetEnergy()}
      />
    </LabPanel>
  );
}

/**
 * Shows the phone's own Bluetooth audio side, apart from the SPP link. Connected outputs and
 * paired devices are separate lists, so a device can be offered in the dropdown while the status
 * line says there is no output.
 */
function AudioOutputPanel({ logic }: { logic: MicrophoneLabLogic }) {
  useSignals();
  const theme = useAppTheme();
  const s = logic.state;
  s.revision.value;
  const session = logic.session;
  const outputs = s.mediaOutputs.value;
  const paired = s.pairedDevices.value;
  // Undefined when nothing is chosen or the chosen address has left the paired list; the "当前选择"
  // line then disappears.
  const selected = paired.find((d) => d.address === s.selectedOutput.value);
  // A missing, non-text or blank name gets the placeholder. Outputs named "A" and " " read
  // "A、未命名设备".
  const names = outputs.map((d) =>
    typeof d.name === "string" && d.name.trim() !== "" ? d.name : "未命名设备",
  );
  // Readiness is tested first, because an empty list means "no output" only once the system status
  // is known. The highlight below needs both conditions, while the icon looks at the list alone.
  const status = !session.systemReady
    ? "系统蓝牙状态暂时无法确认"
    : outputs.length === 0
      ? "当前没有蓝牙音频输出"
      : `已连接：${names.join("、")}`;
  return (
    <LabPanel title="手机蓝牙音频输出" testId="lab-audio">
      {session.systemReady && session.scoDevices.length > 0 ? (
        <Line>{`通话通道：${session.scoDevices.map((d) => String(d.name ?? "")).join("、")}（不代表音乐通道已连接）`}</Line>
      ) : null}
      <LabStatusLine
        testId="lab-audio-status"
        icon={outputs.length === 0 ? "speakerOff" : "speaker"}
        text={status}
        highlighted={session.systemReady && outputs.length > 0}
      />
      <LabPairedDropdown
        testId="lab-output-select"
        label="已配对蓝牙设备"
        devices={paired}
        value={s.selectedOutput.value}
        onChange={(a) => {
          // In this panel the choice feeds only the dropdown and the "当前选择" line. The system
          // button takes no address and opens the settings whatever is selected.
          s.selectedOutput.value = a;
        }}
      />
      {paired.length === 0 ? <Line>没有已配对的输出设备，请到系统蓝牙设置中配对。</Line> : null}
      {selected ? <Line>{`当前选择：${String(selected.name ?? "")}`}</Line> : null}
      <LabActionRow>
        <LabAction label="系统连接/断开" onTap={() => void logic.openBluetoothSettings()} />
        <LabAction label="刷新输出状态" onTap={() => void logic.refreshDevices()} />
      </LabActionRow>
      <Line style="bodySmall" color={theme.scheme.onSurfaceVariant}>
        {receiverOutputNote}
      </Line>
    </LabPanel>
  );
}

/**
 * Mode buttons for the receiver, with the player's own mode shown beneath, since the two are read
 * from different places and can differ.
 */
function ModePanel({ logic }: { logic: MicrophoneLabLogic }) {
  useSignals();
  logic.state.revision.value;
  const c = logic.controller;
  const enabled = logic.canPickMode;
  // The highlight follows the mode the device reported, not the one requested. With AI singing
  // reported and chat waiting, AI singing stays highlighted until the device's mode changes.
  const button = (m: MicrophoneMode) => (
    <LabAction
      key={m.name}
      testId={`lab-mode-${m.name}`}
      label={m.label}
      selected={c.deviceMode === m}
      onTap={enabled ? () => void logic.pickMode(m) : undefined}
    />
  );
  // Takes the first four modes in list order and lays them out two by two. A fifth entry in
  // `values` would get no button, so the rows below must grow along with the list.
  const [a, b, x, y] = MicrophoneMode.values;
  return (
    <LabPanel title="模式切换" testId="lab-modes">
      <Line>连接后等待设备上报当前模式，再切换。</Line>
      <LabActionRow>
        {button(a)}
        {button(b)}
      </LabActionRow>
      <LabActionRow>
        {button(x)}
        {button(y)}
      </LabActionRow>
      <Line testId="lab-player-mode">{`播放器模式：${logic.playerMode.label}`}</Line>
    </LabPanel>
  );
}

/**
 * Local test playback and the media commands sent through the logic, for comparing with the
 * hardware keys.
 */
function TestAudioPanel({ logic }: { logic: MicrophoneLabLogic }) {
  useSignals();
  const theme = useAppTheme();
  const s = logic.state;
  s.revision.value;
  // This signal belongs to the media session module and is not part of the lab's state. Reading it
  // here subscribes the panel directly, so the error shows without a move of `revision`.
  const startError = audioStartError.value;
  const preparing = s.preparing.value;
  // Transport buttons need test audio in place and no preparation running. The prepare button is
  // closed only while preparing, so the audio can be prepared again later.
  const media = logic.hasTestPlayback && !preparing;
  // One reading serves the button's label, the command it sends and the status line, which keeps
  // the three in agreement within a render.
  const playing = logic.playing;
  return (
    <LabPanel title="本地测试音频与 AVRCP" testId="lab-test-audio">
      {startError !== null ? (
        <Line testId="audio-start-error" color={theme.scheme.error}>{`媒体会话启动失败：${startError}`}</Line>
      ) : null}
      <Line>播放内置双曲目音频，检查音响输出及硬件播放、切歌按键。</Line>
      <LabActionRow>
        <LabAction
          testId="lab-prepare"
          label="准备并播放测试音频"
          onTap={preparing ? undefined : () => void logic.prepareAudio()}
        />
      </LabActionRow>
      <LabActionRow>
        <LabAction
          testId="lab-play-pause"
          label={playing ? "暂停" : "播放"}
          onTap={media ? () => void logic.testMedia(playing ? "pause" : "play") : undefined}
        />
        <LabAction
          testId="lab-previous"
          label="上一曲"
          onTap={media ? () => void logic.testMedia("previous") : undefined}
        />
        <LabAction
          testId="lab-next"
          label="下一曲"
          onTap={media ? () => void logic.testMedia("next") : undefined}
        />
      </LabActionRow>
      {logic.songOutputLine !== null ? <Line testId="lab-song-output">{logic.songOutputLine}</Line> : null}
      <Line testId="lab-current">{`当前：${logic.testTitle === "" ? "-" : logic.testTitle} · ${playing ? "播放中" : "已暂停"}`}</Line>
      <Line style="bodySmall" color={theme.scheme.onSurfaceVariant}>
        若遥控器暂停后再按播放却播放了其他歌曲，请导出日志：没有“系统媒体操作 · 播放”表示播放键未送到 App。
      </Line>
    </LabPanel>
  );
}

/**
 * Scrolling log box, fed by props alone; it redraws when `LogPanel` does.
 */
function LogView({ lines }: { lines: readonly string[] }) {
  const theme = useAppTheme();
  const box = useRef<HTMLDivElement>(null);
  const count = lines.length;
  // The view starts at the newest line, at the bottom.
  useEffect(() => {
    // Runs after mounting and after a change in the line count, not after every redraw. Energy
    // ticks that add no line therefore leave a reader's scroll position alone. The `count >= 0`
    // test holds for any length and makes the effect use the value it depends on.
    const el = box.current;
    if (el && count >= 0) el.scrollTop = el.scrollHeight;
  }, [count]);
  return (
    <div
      ref={box}
      data-testid="lab-log"
      role="log"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroller of its own, which the keyboard must reach to scroll it
      tabIndex={0}
      aria-label="诊断日志"
      style={{
        height: 220,
        overflowY: "auto",
        borderRadius: 12,
        padding: 8,
        background: cssColor(theme.scheme.surfaceContainerHighest),
        color: cssColor(theme.scheme.onSurface),
        fontSize: 11,
        lineHeight: 1.45,
        userSelect: "text",
        overflowWrap: "anywhere",
      }}
    >
      {lines.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: log lines are only ever appended or dropped from the top
        <div key={`${i}-${line}`}>{line}</div>
      ))}
    </div>
  );
}

/**
 * Firmware note, frame counters, export and the log itself. The counters and lines come from the
 * controller, so they depend on the `revision` read below.
 */
function LogPanel({ logic }: { logic: MicrophoneLabLogic }) {
  useSignals();
  const s = logic.state;
  s.revision.value;
  const c = logic.controller;
  return (
    <LabPanel title="诊断日志" testId="lab-logs">
      <AppTextField
        testId="lab-firmware"
        label="固件版本（厂家填写）"
        value={s.firmwareVersion.value}
        onChange={(v) => {
          // Line breaks are dropped without a space, so pasting "1.2" and "3" on two lines gives
          // "1.23".
          s.firmwareVersion.value = v.replace(/\n/g, "");
        }}
      />
      <Line testId="lab-frames">{`接收 ${c.receivedFrames} 帧 · 协议错误 ${c.protocolErrors} 次`}</Line>
      <LabActionRow>
        <LabAction testId="lab-export" label="导出日志" onTap={() => void logic.exportReport()} />
        <LabAction testId="lab-clear-notice" label="清除页面提示" onTap={() => logic.clearNotice()} />
      </LabActionRow>
      <LogView lines={c.logs} />
    </LabPanel>
  );
}

/**
 * Page frame with the notice on top and the panels in one scrolling body. The log keeps a scroller
 * of its own inside it.
 */
export function MicrophoneLabView({ logic }: { logic: MicrophoneLabLogic }) {
  useSignals();
  const theme = useAppTheme();
  logic.state.revision.value;
  // Subscribes to the notice itself, since the text shown comes from the `noticeLine` getter and a
  // notice can change without a move of `revision`.
  logic.state.notice.value;
  const notice = logic.noticeLine;
  return (
    <AppScaffold
      appBar={<MicrophoneTitleBar title="麦克风联调" />}
      body={
        <div
          data-testid="mic-lab-page"
          style={{ flex: 1, overflowY: "auto", padding: 16, boxSizing: "border-box" }}
        >
          <Line css={{ marginBottom: 12 }}>
            手机连接 VI-VA 接收器，分别检查 SPP 控制和蓝牙音频输出。麦克风与耳机/音响连接在接收器侧。
          </Line>
          {notice !== null ? (
            <Line testId="lab-notice" color={theme.scheme.error} css={{ marginBottom: 12 }}>
              {notice}
            </Line>
          ) : null}
          <LinkPanel logic={logic} />
          <EnergyPanel logic={logic} />
          <AudioOutputPanel logic={logic} />
          <ModePanel logic={logic} />
          <TestAudioPanel logic={logic} />
          <LogPanel logic={logic} />
        </div>
      }
    />
  );
}
