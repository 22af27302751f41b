/*
 * Lets a person put the simulated Bluetooth receiver into a chosen condition and then open the
 * search, help or lab screen to see how it copes. After mounting, the page makes a platform call
 * that brings the simulator into being, keeps the instance in state and hands it to the scenario
 * whose button is pressed. The scenarios act on that one shared object, so their effects add up
 * until another button changes the same setting.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { type CSSProperties, useEffect, useState } from "react";
import { registry } from "../../common/core/registry";
import { useNavigator } from "../../common/routers/navigator-view";
import { RouteNames } from "../../common/routers/route-names";
import {
  simulatedReceiverAddress as R,
  type SimulatedMicrophoneReceiver,
} from "../../platform/microphone/simulated-microphone-receiver";
import { startedSimulatedReceiver } from "../../platform/microphone/web-simulated-receiver";
import { Platform } from "../../platform/platform";

/**
 * A second device whose address differs from the receiver's, so that a search can find something
 * else. In the unpaired scenario it reports -45 against the receiver's -70, which makes it the
 * stronger signal of the two.
 */
const speaker = "44:55:66:77:88:99";

type Sim = SimulatedMicrophoneReceiver;

/** What a person can do to the simulated phone Bluetooth and receiver, one button each. */
const scenarios: ReadonlyArray<[string, (sim: Sim) => void]> = [
  [
    "已配对并播放（默认）",
    (sim) => {
      // The default scenario lists one paired receiver with its audio connected, then puts back
      // the fields that other buttons change. Bluetooth itself is not switched here; the last
      // button turns it on again.
      sim.setDevices([{ address: R, name: "VI-VA", bonded: true, audioProfiles: ["a2dp"] }]);
      // `Object.assign` does not check these names against the simulator's type. After renaming a
      // simulator field, change it here by hand too, or the button would only add a property that
      // nothing reads.
      Object.assign(sim, { connectError: null, reportConnectOutcome: true, silent: false, echoLossRate: 0 });
      // The scenario without a pairing answer raises `bondDelayMs` to 3,600,000, a full hour, and
      // the failed pairing clears `bondSucceeds`. This line brings back pairing that succeeds
      // after 1.2 seconds.
      Object.assign(sim, { bondSucceeds: true, bondDelayMs: 1200 });
    },
  ],
  ["没有接收器", (sim) => sim.setDevices([])],
  [
    "附近有未配对的接收器和音箱",
    (sim) =>
      sim.setDevices([
        { address: speaker, name: "Speaker", rssi: -45 },
        { address: R, name: "VI-VA", rssi: -70 },
      ]),
  ],
  ["已配对但音频未连接", (sim) => sim.setDevices([{ address: R, name: "VI-VA", bonded: true }])],
  ["系统中连接音频", (sim) => sim.setAudioProfiles(R, ["a2dp"])],
  ["断开音频", (sim) => sim.setAudioProfiles(R, [])],
  ["配对失败", (sim) => Object.assign(sim, { bondSucceeds: false })],
  ["配对被拒绝（下一次）", (sim) => sim.failNext("pairDevice", new Error("系统拒绝配对请求"))],
  ["配对无回应", (sim) => Object.assign(sim, { bondDelayMs: 3_600_000 })],
  ["控制通道打不开", (sim) => Object.assign(sim, { connectError: "接收器拒绝 SPP 连接" })],
  ["连接结果不上报", (sim) => Object.assign(sim, { reportConnectOutcome: false })],
  ["下一次 connect 无应答", (sim) => sim.hangNext("connect")],
  ["接收器静默", (sim) => Object.assign(sim, { silent: !sim.silent })],
  ["回执丢失", (sim) => Object.assign(sim, { echoLossRate: sim.echoLossRate > 0 ? 0 : 1 })],
  ["断开链路", (sim) => sim.dropLink()],
  ["接收器模式键：自己唱歌", (sim) => sim.pressModeButton(0xa2)],
  ["关闭蓝牙", (sim) => sim.setBluetoothEnabled(false)],
  ["打开蓝牙", (sim) => sim.setBluetoothEnabled(true)],
];

const button: CSSProperties = { minHeight: 40, padding: "6px 10px", fontSize: 14 };

/** "/dev/receiver": switches the simulated receiver and opens the receiver screens. */
export function ReceiverDevPage() {
  useSignals();
  const nav = useNavigator();
  // Null until the effect has found a simulator. Meanwhile the scenario buttons are disabled and
  // the line above them says there is none.
  const [sim, setSim] = useState<Sim | null>(null);
  const [last, setLast] = useState("");
  // Runs once after mounting. The rejection is swallowed before the lookup, so the page still asks
  // for the simulator when the status call fails.
  useEffect(() => {
    // A status call makes the app's channel load (and so create) the simulated receiver.
    void registry
      .find(Platform)
      .microphone.invokeMethod("status")
      .catch(() => undefined)
      .then(() => setSim(startedSimulatedReceiver()));
  }, []);
  // Two scenarios are toggles that depend on the present state: silence flips with each press, and
  // the lost echo rate goes from 0 to 1 and from any positive rate back to 0.
  return (
    <main
      data-testid="receiver-dev"
      style={{ padding: 16, overflowY: "auto", height: "100%", boxSizing: "border-box" }}
    >
      <h1 style={{ fontSize: 18 }}>模拟接收器</h1>
      <p data-testid="receiver-dev-last">{sim ? last || "就绪" : "没有模拟接收器"}</p>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
        {scenarios.map(([label, act]) => (
          <button
            key={label}
            type="button"
            style={button}
            disabled={!sim}
            onClick={() => {
              // Narrows the type for the call below; a disabled button does not get here.
              if (!sim) return;
              // The label is stored after the action, so a scenario that throws leaves the
              // previous label on show.
              act(sim);
              setLast(label);
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <h2 style={{ fontSize: 16 }}>打开</h2>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
        <button type="button" style={button} onClick={() => void nav.push(RouteNames.microphoneSearch)}>
          搜索页
        </button>
        <button type="button" style={button} onClick={() => void nav.push(RouteNames.microphoneHelp)}>
          帮助页
        </button>
        <button type="button" style={button} onClick={() => void nav.push(RouteNames.microphoneLab)}>
          联调页
        </button>
      </div>
    </main>
  );
}
