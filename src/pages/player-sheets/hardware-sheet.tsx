/*
 * Draws the body of the external-audio sheet from two sources: the logic's state signals for the
 * system snapshot, and the linked-receiver hook for the microphone. At most one status entry
 * stands on top, followed by a tile for the receiver, the media devices and the button. Tiles do
 * not depend on the status, so a linked receiver shows while the snapshot is still loading. The
 * button closes the route with true, which the opener follows to the pairing page.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { AppListTile } from "../../common/components/app-list-tile";
import { AppCircularProgress } from "../../common/components/app-progress";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { AppCardSurface } from "../../common/widgets/app-card-surface";
import { AppGlassIcon } from "../../common/widgets/app-glass-icon";
import { OutlinedStadiumButton } from "../../common/widgets/receiver/outlined-stadium-button";
import { useLinkedReceiver } from "../../common/widgets/receiver/use-linked-receiver";
import { useRouteCloser } from "../../common/widgets/use-route-closer";
import type { HardwareSheetLogic } from "./hardware-sheet-logic";

function Trailing({ text }: { text: string }) {
  const s = useAppTheme().scheme;
  return <span style={{ color: cssColor(s.primary), fontWeight: 600, whiteSpace: "nowrap" }}>{text}</span>;
}

/** The linked receiver and the phone's connected media-audio devices, with the way to add more. */
export function HardwareSheet({ logic }: { readonly logic: HardwareSheetLogic }) {
  // Subscribes this component to the signals whose value is read during the render; without it a
  // new snapshot would not redraw the sheet.
  useSignals();
  const s = useAppTheme().scheme;
  const close = useRouteCloser();
  const state = logic.state;
  const loading = state.loading.value;
  const systemMessage = state.systemMessage.value;
  const audioDevices = state.audioDevices.value;
  const receiver = useLinkedReceiver(logic.deps.controller);
  // The address alone decides the link. The name may still be empty while it is looked up, and the
  // tile then uses its fallback title.
  const linked = receiver.address !== null;
  const gap = DesignScale.h(18);
  let status = null;
  // The order sets the priority: loading hides an old message, and a message hides the empty hint.
  // With a linked receiver and no media devices none of the branches applies, so status stays null
  // and only the tile shows.
  if (loading) {
    status = (
      <div style={{ display: "flex", justifyContent: "center", padding: gap }}>
        <AppCircularProgress />
      </div>
    );
  } else if (systemMessage !== null) {
    status = (
      <div data-testid="hardware-message" style={{ margin: `${gap}px 0`, color: cssColor(s.onSurface) }}>
        {systemMessage}
      </div>
    );
  } else if (!linked && audioDevices.length === 0) {
    const sco = state.callAudioOnly.value;
    status = (
      <div
        data-testid="hardware-empty"
        style={{
          margin: `${gap}px 0`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 6,
        }}
      >
        <QuenaraIcon
          glyph={QuenaraIcons.material("bluetooth_disabled.rounded")}
          size={42}
          color={s.onSurfaceVariant}
        />
        <span style={{ fontSize: DesignScale.sp(16), fontWeight: 600, color: cssColor(s.onSurface) }}>
          {sco ? "仅连接了蓝牙通话通道" : "暂无已连接的蓝牙设备"}
        </span>
        <span style={{ color: cssColor(s.onSurfaceVariant), textAlign: "center" }}>
          {sco ? "请在系统蓝牙设置中开启该设备的媒体音频" : "搜索设备并连接后，会在这里显示"}
        </span>
      </div>
    );
  }
  const tiles = [];
  if (linked) {
    tiles.push(
      <AppCardSurface key="receiver" testId="hardware-receiver">
        <AppListTile
          leading={<AppGlassIcon glyph={QuenaraIcons.material("mic.rounded")} size={40} />}
          title={receiver.deviceName || "已连接蓝牙麦克风"}
          subtitle={`${receiver.address} · SPP 已连接`}
          trailing={<Trailing text="使用中" />}
        />
      </AppCardSurface>,
    );
  }
  audioDevices.forEach((d, i) => {
    // Device fields are unknown values, so a missing, non-string or empty name gets the general
    // label.
    const name = typeof d.name === "string" && d.name !== "" ? d.name : "蓝牙音频设备";
    tiles.push(
      // biome-ignore lint/suspicious/noArrayIndexKey: the session's order is the list's identity
      <AppCardSurface key={`audio-${i}`} testId={`hardware-audio-${i}`}>
        <AppListTile
          leading={<AppGlassIcon glyph={QuenaraIcons.material("headphones.rounded")} size={40} />}
          title={name}
          subtitle="蓝牙音频已连接"
          trailing={<Trailing text="可用" />}
        />
      </AppCardSurface>,
    );
  });
  // Each tile is wrapped for its spacing, and the wrapper repeats the key because it is now the
  // list's outer element. A receiver with two devices gets top margins of 0, h(8) and h(8).
  return (
    <div
      data-testid="hardware-sheet"
      style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}
    >
      {status}
      {tiles.map((t, i) => (
        <div key={t.key} style={{ marginTop: i === 0 ? 0 : DesignScale.h(8) }}>
          {t}
        </div>
      ))}
      <div style={{ height: gap }} />
      <OutlinedStadiumButton
        testId="hardware-add-more"
        icon="add.rounded"
        label="添加更多"
        minHeight={48}
        onPressed={() => close(true)}
      />
    </div>
  );
}
