/*
 * Shows whether a receiver is linked, under what name and address, and offers a button to link
 * one. The watch from useLinkedReceiver supplies address and name and redraws the card when either
 * changes. The card never starts a connection itself: the button only closes the surrounding route
 * with true and leaves the next step to whoever opened it.
 */
import { cssColor } from "../../style/color";
import { DesignScale } from "../../style/design-scale";
import { useAppTheme } from "../../style/theme-scope";
import { QuenaraIcons } from "../../values/quenara-icons";
import { AppGlassIcon } from "../app-glass-icon";
import { useRouteCloser } from "../use-route-closer";
import type { LinkedReceiverController } from "./linked-receiver-watch";
import { OutlinedStadiumButton } from "./outlined-stadium-button";
import { useLinkedReceiver } from "./use-linked-receiver";

/**
 * The compact card of the linked receiver inside a sheet. Its button closes that sheet with true; the
 * sheet's opener then leads to the pairing page.
 */
export function ConnectedMicrophoneSection({ controller }: { controller: LinkedReceiverController }) {
  const theme = useAppTheme();
  const s = theme.scheme;
  const close = useRouteCloser();
  const watch = useLinkedReceiver(controller);
  // The watch sets an address only while the controller's state is "connected", so a remembered
  // address on a dropped link counts as not linked.
  const linked = watch.address !== null;
  // The name arrives after the address, once the paired list answers, and stays null if that
  // request fails or has no match. The generic name fills in for that time, and || makes it cover
  // an empty name too.
  const name = linked ? watch.deviceName || "蓝牙麦克风" : "暂无已连接的麦克风";
  return (
    <div data-testid="connected-microphone-section" style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ fontSize: DesignScale.sp(12), fontWeight: 600, color: cssColor(s.onSurfaceVariant) }}>
        已连接麦克风
      </div>
      <div
        style={{
          marginTop: DesignScale.h(8),
          padding: DesignScale.w(12),
          borderRadius: 14,
          background: cssColor(s.surface),
          display: "flex",
          alignItems: "center",
          gap: DesignScale.w(8),
        }}
      >
        <AppGlassIcon glyph={QuenaraIcons.of(0xe69b)} size={28} glyphRatio={0.68} />
        <div style={{ display: "flex", flexDirection: "column", minWidth: 0, flex: "1 1 0" }}>
          <span
            data-testid="connected-microphone-name"
            style={{
              color: cssColor(s.onSurface),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {name}
          </span>
          {linked && (
            <span style={{ fontSize: DesignScale.sp(11), color: cssColor(s.onSurfaceVariant) }}>
              {`${watch.address} · SPP 已连接`}
            </span>
          )}
        </div>
      </div>
      <div style={{ height: DesignScale.h(12) }} />
      <OutlinedStadiumButton
        testId="connected-microphone-connect"
        icon="bluetooth_searching.rounded"
        label={linked ? "连接其他设备" : "连接蓝牙麦克风"}
        minHeight={46}
        onPressed={() => close(true)}
      />
    </div>
  );
}
