/*
 * Draws the Bluetooth search from the state its logic holds: a scan heading, two device lists or
 * an empty view, and a bar of actions. The components keep no state of their own. They read the
 * logic's signals as they render, and taps go back to the logic as calls that select a device,
 * start a search or open the settings, while help is pushed as a route from here. The selecting
 * address is shared by the tiles and the search button: while it is set, neither gets a tap
 * handler, so one connection is under way before another can be asked for.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { AppButton } from "../../common/components/app-button";
import { AppCircularProgress } from "../../common/components/app-progress";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { useNavigator } from "../../common/routers/navigator-view";
import { RouteNames } from "../../common/routers/route-names";
import { cssColor, white, withAlpha } from "../../common/style/color";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { AppCardSurface } from "../../common/widgets/app-card-surface";
import { AppGlassIcon } from "../../common/widgets/app-glass-icon";
import { AppListActionButton } from "../../common/widgets/app-list-action-button";
import { NqEmptyView } from "../../common/widgets/nq-empty-view";
import { MicrophoneScanActions } from "./microphone-scan-actions";
import { MicrophoneScanIndicator } from "./microphone-scan-indicator";
import type { MicrophoneSearchLogic } from "./microphone-search-logic";
import type { SearchDevice } from "./microphone-search-state";
import { Line, MicrophoneFrame } from "./microphone-ui";

/** "/microphone/search": finds, pairs and connects a Bluetooth device; answers its address. */

function SearchVisual({ logic }: { logic: MicrophoneSearchLogic }) {
  // Subscribes this component to the signals it reads while rendering, so a tick of `now` redraws
  // the seconds without the parent having to render.
  useSignals();
  const theme = useAppTheme();
  const s = logic.state;
  const started = s.scanStartedAt.value;
  // While scanning, the heading counts whole seconds: a start of 10000 and a `now` of 12900 give
  // 2900 / 1000, shown as 2. `now` moves only once a second and can lag behind a fresh start, so
  // 9400 against 10000 would floor to -1; the maximum holds it at 0. A missing start falls back to
  // `now`, which also gives 0. When not scanning, the start time alone tells a search not yet
  // begun from one that has ended.
  const heading = s.scanning.value
    ? `正在扫描附近设备（${Math.max(0, Math.floor((s.now.value - (started ?? s.now.value)) / 1000))}s）…`
    : started === null
      ? "准备搜索附近设备"
      : "蓝牙扫描已结束";
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 12,
        padding: "24px 16px 8px",
      }}
    >
      <MicrophoneScanIndicator scanning={s.scanning.value} />
      <Line style="titleMedium" testId="mic-scan-heading" css={{ fontWeight: 700, textAlign: "center" }}>
        {heading}
      </Line>
      <Line color={theme.scheme.onSurfaceVariant} css={{ textAlign: "center" }}>
        请确保设备已开机，并处于可发现或配对状态
      </Line>
    </div>
  );
}

/**
 * The card and its button share one handler, so a tap on either selects the device. The tile whose
 * address is being selected swaps its button for a progress ring; the other tiles keep their
 * buttons, but without a handler.
 */
function DeviceTile({ logic, device }: { logic: MicrophoneSearchLogic; device: SearchDevice }) {
  useSignals();
  const theme = useAppTheme();
  const selecting = logic.state.selectingAddress.value;
  const paired = logic.isPaired(device);
  // The bridge's name is typed `unknown`, so it is narrowed to a non-empty string before it is
  // drawn. A missing, empty or non-text name gets the placeholder; a name made only of spaces
  // passes through unchanged.
  const name = typeof device.name === "string" && device.name !== "" ? device.name : "未命名设备";
  // Undefined while any address is being selected, not just this tile's, which keeps a second
  // selection from being started in the list. The promise from `select` is dropped here, so its
  // outcome reaches the tile only through the state.
  const tap = selecting === null ? () => void logic.select(device) : undefined;
  return (
    <AppCardSurface
      onTap={tap}
      tapRepeatsButton
      testId={`mic-device-${device.address}`}
      margin={{ top: 0, right: 16, bottom: 10, left: 16 }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <AppGlassIcon glyph={QuenaraIcons.material("bluetooth")} size={44} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <Line
            style="titleSmall"
            css={{ fontWeight: 700, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
          >
            {name}
          </Line>
          <Line style="bodySmall" color={theme.scheme.onSurfaceVariant}>
            {`${device.address} · ${paired ? "已配对" : "未配对"}`}
          </Line>
        </div>
        {selecting === device.address ? (
          <AppCircularProgress size={24} label="正在连接" />
        ) : (
          <AppListActionButton
            label={paired ? "连接" : "配对并连接"}
            onPressed={tap}
            testId={`mic-device-action-${device.address}`}
          />
        )}
      </div>
    </AppCardSurface>
  );
}

function Heading({ children }: { children: string }) {
  return (
    <Line style="titleSmall" css={{ fontWeight: 700, padding: "16px 20px 10px" }}>
      {children}
    </Line>
  );
}

/**
 * The outer box is positioned so that the small badge's right and bottom offsets count from the
 * 120-pixel circle and not from the page. The badge's border takes the surface colour, which cuts
 * it out visually from the circle behind it.
 */
function EmptyIllustration() {
  const s = useAppTheme().scheme;
  return (
    <div style={{ position: "relative", width: 120, height: 120, margin: "0 auto" }}>
      <div
        style={{
          width: 120,
          height: 120,
          borderRadius: "50%",
          background: cssColor(withAlpha(s.primary, 0.12)),
          display: "grid",
          placeItems: "center",
        }}
      >
        <AppGlassIcon glyph={QuenaraIcons.material("mic.rounded")} size={64} />
      </div>
      <div
        style={{
          position: "absolute",
          right: 8,
          bottom: 8,
          width: 32,
          height: 32,
          borderRadius: "50%",
          background: cssColor(0xff2f80ed),
          display: "grid",
          placeItems: "center",
          border: `2px solid ${cssColor(s.surface)}`,
        }}
      >
        <QuenaraIcon glyph={QuenaraIcons.material("bluetooth")} size={18} color={white} />
      </div>
    </div>
  );
}

/**
 * Takes the help action as a callback, so that its link and the bottom bar's help button open the
 * same route through one function in the page.
 */
function EmptyState({ onHelp }: { onHelp: () => void }) {
  const theme = useAppTheme();
  return (
    <div
      data-testid="mic-search-empty"
      style={{ padding: "24px 16px", display: "flex", flexDirection: "column", gap: 8 }}
    >
      <NqEmptyView
        title="未发现蓝牙设备"
        subtitle="请确认设备已开机，并进入蓝牙配对状态"
        imageView={<EmptyIllustration />}
      />
      <Line style="titleSmall" css={{ fontWeight: 700, marginTop: 8 }}>
        您还可以尝试
      </Line>
      {[
        "1. 按设备说明重新进入配对状态",
        "2. 关闭手机蓝牙后重新打开，再次搜索",
        "3. 如 VI-VA 已连接其他手机，请先断开",
      ].map((t) => (
        <Line key={t} color={theme.scheme.onSurfaceVariant}>
          {t}
        </Line>
      ))}
      <div style={{ display: "flex", justifyContent: "center", marginTop: 8 }}>
        <AppButton variant="text" testId="mic-search-help" onPressed={onHelp}>
          查看蓝牙连接帮助
        </AppButton>
      </div>
    </div>
  );
}

export function MicrophoneSearchView({ logic }: { logic: MicrophoneSearchLogic }) {
  useSignals();
  const nav = useNavigator();
  const theme = useAppTheme();
  const s = logic.state;
  const nearby = logic.nearbyList;
  const paired = logic.pairedList;
  const message = s.message.value;
  const selecting = s.selectingAddress.value;
  const openHelp = () => void nav.push(RouteNames.microphoneHelp);
  // A message counts as something to show even with both lists empty, because the list branch
  // below is the only one that draws it. Without that check, a search that leaves a message and
  // finds nothing would end in the empty view with the message hidden.
  const noDevices = nearby.length === 0 && paired.length === 0 && message === null;
  // A start time alone is not enough, since it is also set during a scan. The `starting` check
  // keeps the empty view away while another search is being started, even if the start time of an
  // earlier one is still held.
  const scanEnded = s.scanStartedAt.value !== null && !s.scanning.value && !s.starting.value;
  let body: React.ReactNode;
  // The empty view needs both conditions. With no devices and no message, a page whose scan has
  // not begun or is still running falls to the next branch and shows the indicator alone.
  if (noDevices && scanEnded) {
    body = (
      <div style={{ flex: 1, overflowY: "auto" }}>
        <EmptyState onHelp={openHelp} />
      </div>
    );
  } else if (noDevices) {
    body = (
      <div style={{ flex: 1, display: "grid", placeItems: "center", overflowY: "auto" }}>
        <SearchVisual logic={logic} />
      </div>
    );
  } else {
    // Both headings are drawn even when one list is empty: one nearby device and no paired ones
    // leave the second heading with nothing below it. The two lists are separate arrays, so an
    // address found in both does not clash as a React key.
    body = (
      <div data-testid="mic-device-list" style={{ flex: 1, overflowY: "auto", paddingBottom: 16 }}>
        <SearchVisual logic={logic} />
        {message !== null ? (
          <Line
            testId="mic-search-message"
            color={theme.scheme.error}
            css={{ textAlign: "center", padding: "4px 20px 8px" }}
          >
            {message}
          </Line>
        ) : null}
        <Heading>附近设备</Heading>
        {nearby.map((d) => (
          <DeviceTile key={d.address} logic={logic} device={d} />
        ))}
        <Heading>已配对设备</Heading>
        {paired.map((d) => (
          <DeviceTile key={d.address} logic={logic} device={d} />
        ))}
      </div>
    );
  }
  // A running scan does not block the button, so a search can be started again in the middle of
  // one. Only a search still being started or a device being connected takes the handler away.
  const canSearch = selecting === null && !s.starting.value;
  return (
    <MicrophoneFrame
      title="搜索蓝牙设备"
      testId="mic-search-page"
      bottomBar={
        <MicrophoneScanActions
          actions={[
            {
              label: "重新搜索",
              icon: "bluetooth_searching.rounded",
              onTap: canSearch ? () => void logic.startSearch(true) : undefined,
              primary: true,
            },
            {
              label: "蓝牙设置",
              icon: "settings_bluetooth.rounded",
              onTap: () => void logic.openBluetoothSettings(),
            },
            { label: "连接帮助", icon: "help_outline.rounded", onTap: openHelp },
          ]}
        />
      }
    >
      {body}
    </MicrophoneFrame>
  );
}
