import type { EnergyDiagnosticsSnapshot } from "../../common/services/microphone/energy-diagnostics-snapshot";
import type { MicrophoneMode } from "../../common/services/microphone/microphone-mode";
import type { MicrophoneMap } from "../../platform/microphone/microphone-channel";

/** What the lab's report is written from. */
export interface LabReportInput {
  versionName: string;
  buildNumber: string;
  systemStatus: Readonly<MicrophoneMap> | null;
  firmwareVersion: string;
  link: {
    address: string | null;
    state: string;
    audioConnected: boolean;
    deviceMode: MicrophoneMode | null;
    receivedFrames: number;
    energyFrames: number;
    protocolErrors: number;
    lastEnergy: number | null;
    smoothedEnergy: number | null;
    logs: readonly string[];
  };
  mediaOutputs: readonly Readonly<MicrophoneMap>[];
  scoDevices: readonly Readonly<MicrophoneMap>[];
  /** The media session handler's state; null before the system media session exists. */
  media: { processingState: string; playing: boolean } | null;
  playerMode: string;
  /** The desktop player's chosen output by name; none in the phone app. */
  songOutput?: string | null;
  energy: EnergyDiagnosticsSnapshot;
  playbackLog: string;
}

const text = (v: unknown) => (v === undefined || v === null || v === "" ? "-" : String(v));

/** A decimal in its shortest exact form, always with a point: 3 reads "3.0", 2.5 "2.5". */
export function decimalText(v: number): string {
  const s = String(v);
  return /[.eE]/.test(s) || !Number.isFinite(v) ? s : `${s}.0`;
}

/** The report's lines, in order. */
export function labReportLines(r: LabReportInput): string[] {
  const l = r.link;
  const status = r.systemStatus ?? {};
  const firmware = r.firmwareVersion.trim();
  const outputs = r.mediaOutputs.map((d) => `${text(d.name)} (${text(d.address)})`);
  return [
    "Kelvora麦克风联调日志",
    `APK ${r.versionName}+${r.buildNumber}`,
    `手机 ${text(status.manufacturer)} ${text(status.model)} / Android ${text(status.android)}`,
    `固件版本（厂家填写） ${firmware === "" ? "未填写" : firmware}`,
    `设备 ${l.address ?? "-"}`,
    `SPP ${l.state} / A2DP 输出 ${l.audioConnected}`,
    `蓝牙音频输出 ${outputs.length === 0 ? "无" : outputs.join("、")}`,
    `蓝牙通话通道 ${r.scoDevices.map((d) => text(d.name)).join("、")}`,
    `媒体会话 ${r.media ? r.media.processingState : "未启动"} / playing ${r.media?.playing ?? false}`,
    `模式 设备 ${l.deviceMode?.label ?? "-"} / 播放器 ${r.playerMode}`,
    ...(r.songOutput ? [`歌曲输出 ${r.songOutput}`] : []),
    `帧 ${l.receivedFrames} / 能量 ${l.energyFrames} / 错误 ${l.protocolErrors}`,
    `当前能量 ${l.lastEnergy ?? "-"} / 三帧平滑 ${l.smoothedEnergy === null ? "-" : decimalText(l.smoothedEnergy)}`,
    r.energy.diagnosticText,
    "",
    ...l.logs,
    "",
    "播放诊断日志",
    r.playbackLog,
  ];
}

/** Signed addresses keep their path only: a report never carries a token or a signature. */
export function maskReport(report: string): string {
  return report
    .replace(/(https?:\/\/[^\s?#]+)\?[^\s#]*/gi, "$1?…")
    .replace(/\b(Bearer)\s+[A-Za-z0-9._~+/=-]+/gi, "$1 …")
    .replace(/\b(token|access_token|refresh_token|signature|sign)=([^\s&]+)/gi, "$1=…");
}
