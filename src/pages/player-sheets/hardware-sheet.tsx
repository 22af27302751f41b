import { useEffect, useState } from "react";
import { AppListTile } from "../../common/components/app-list-tile";
import { AppCircularProgress } from "../../common/components/app-progress";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { useNotifier } from "../../common/components/use-notifier";
import { registry } from "../../common/core/registry";
import { LocalService } from "../../common/i18n/local-service";
import { RouteNames } from "../../common/routers/route-names";
import { MicrophoneSession } from "../../common/services/microphone/microphone-session";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { AppCardSurface } from "../../common/widgets/app-card-surface";
import { AppGlassIcon } from "../../common/widgets/app-glass-icon";
import type { LinkedReceiverController } from "../../common/widgets/receiver/linked-receiver-watch";
import { OutlinedStadiumButton } from "../../common/widgets/receiver/outlined-stadium-button";
import { useLinkedReceiver } from "../../common/widgets/receiver/use-linked-receiver";
import { useRouteCloser } from "../../common/widgets/use-route-closer";
import type { AppLifecycle } from "../../platform/app-lifecycle/app-lifecycle";
import { type HardwareSession, HardwareSheetState } from "./hardware-sheet-state";
import { openerMounted, type SheetOpener } from "./sheet-opener";

function useHardwareState(session: HardwareSession, lifecycle: AppLifecycle | null): HardwareSheetState {
  const [state, setState] = useState(() => new HardwareSheetState(session, lifecycle));
  useEffect(() => {
    let current = state;
    if (current.isClosed) {
      current = new HardwareSheetState(session, lifecycle);
      setState(current);
    }
    current.start();
    return () => current.close();
  }, [state, session, lifecycle]);
  useNotifier(state);
  return state;
}

function Trailing({ text }: { text: string }) {
  const s = useAppTheme().scheme;
  return <span style={{ color: cssColor(s.primary), fontWeight: 600, whiteSpace: "nowrap" }}>{text}</span>;
}

export interface HardwareSheetProps {
  session: HardwareSession;
  controller: LinkedReceiverController;
  lifecycle: AppLifecycle | null;
}

/** The linked receiver and the phone's connected media-audio devices, with the way to add more. */
export function HardwareSheet({ session, controller, lifecycle }: HardwareSheetProps) {
  const s = useAppTheme().scheme;
  const close = useRouteCloser();
  const state = useHardwareState(session, lifecycle);
  const receiver = useLinkedReceiver(controller);
  const linked = receiver.address !== null;
  const gap = DesignScale.h(18);
  let status = null;
  if (state.loading) {
    status = (
      <div style={{ display: "flex", justifyContent: "center", padding: gap }}>
        <AppCircularProgress />
      </div>
    );
  } else if (state.systemMessage !== null) {
    status = (
      <div data-testid="hardware-message" style={{ margin: `${gap}px 0`, color: cssColor(s.onSurface) }}>
        {state.systemMessage}
      </div>
    );
  } else if (!linked && state.audioDevices.length === 0) {
    const sco = state.hasCallAudioOnly;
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
  state.audioDevices.forEach((d, i) => {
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
