/*
 * Renders the sing-along sheet from two live objects, the follow controller and the player, and
 * draws again whenever either notifies. The sheet keeps no copy of their state: the model helpers
 * turn it into texts, meters and slider specs, and each user action goes back as a call on the
 * controller. The switch takes a longer path through switchFollowSing, which may ask for the
 * microphone and report a failure. Meters, sliders and the calibration entry appear only while
 * sing-along is on, and the device list needs phone input as well.
 */
import { AppButton } from "../../common/components/app-button";
import { AppSwitch } from "../../common/components/app-switch";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { useNotifier } from "../../common/components/use-notifier";
import type { Notifier } from "../../common/core/notifier";
import { LocalService } from "../../common/i18n/local-service";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { NqGlassPanel } from "../../common/widgets/nq-glass-panel";
import { ConnectedMicrophoneSection } from "../../common/widgets/receiver/connected-microphone-section";
import type { LinkedReceiverController } from "../../common/widgets/receiver/linked-receiver-watch";
import { type CalibrationController, showProductionFollowCalibration } from "./follow-calibration-dialog";
import {
  type FollowSliderTarget,
  followErrorText,
  followGainMeter,
  followInputMeter,
  followSliders,
  followStatusText,
  followSwitchEnabled,
  moveFollowSlider,
} from "./follow-sheet-model";
import { FollowMeter, FollowSelect, FollowSlider, Line } from "./follow-sheet-parts";
import { switchFollowSing } from "./follow-switch";
import { openerMounted, type SheetOpener } from "./sheet-opener";

/**
 * What the sheet needs from the controller beyond calibration and slider handling. Fields such as
 * enabled, busy, monitoring and firmwareInput come from the two extended types.
 */
export interface FollowSheetFollow extends CalibrationController, FollowSliderTarget {
  readonly devices: readonly { id: string; label: string }[];
  /**
   * Null when no device is selected; the device select then shows the microphone-unavailable text
   * as its placeholder.
   */
  readonly selectedDevice: { id: string; label: string } | null;
  /**
   * Resolves to false when the change did not succeed. The caller then reads the error field to
   * explain why, so an implementation should set it before resolving.
   */
  setEnabled(on: boolean): Promise<boolean>;
  /**
   * Reached only through the source select, which is disabled while sing-along is on or the
   * controller is busy.
   */
  selectFirmwareInput(on: boolean): void;
  refreshDevices(): Promise<void>;
  /**
   * Takes an id from the devices list. The sheet does not wait for the result; the new choice
   * shows once selectedDevice changes and listeners are notified.
   */
  selectDevice(id: string): Promise<void>;
}

export interface FollowSheetProps {
  follow: FollowSheetFollow;
  /**
   * It has to be a notifier as well as hold the gain, because the gain meter is redrawn only when
   * the sheet renders again.
   */
  player: Notifier & { readonly followGain: number };
  /**
   * Supplies the navigator on which the calibration dialog opens, and tells whether a late failure
   * may still be shown.
   */
  opener: SheetOpener;
  /**
   * Called only when switching on with phone input. Resolving to false stops the attempt before
   * setEnabled is reached.
   */
  ensureMicrophone: () => Promise<boolean>;
  /** The receiver card's link. */
  receiver: LinkedReceiverController;
}

/** Sing-along on and off, its input, meters, detection settings and the way into calibration. */
export function FollowSheet({ follow, player, opener, ensureMicrophone, receiver }: FollowSheetProps) {
  // Subscribes to both objects. Their fields are read as ordinary properties below, so without
  // this a change in either would leave the old values on screen.
  useNotifier(follow, player);
  const s = useAppTheme().scheme;
  const tr = (k: string) => LocalService.tr(k);
  // Taken from the controller and never set by the click, so the switch moves only after
  // setEnabled has really changed the state.
  const on = follow.enabled;
  // Selects the hint and, together with the on state, the device list. The source select carries
  // the same flag as the strings "true" and "false", turned back into a boolean by comparing with
  // "true".
  const phone = !follow.firmwareInput;
  const error = followErrorText(follow.error);
  // When this is false the switch gets no onChanged handler, which disables it. It has to stay
  // true while sing-along is on, even if the stems disappear, or the user could not switch off.
  const switchable = followSwitchEnabled(follow);
  // Passed as a function, not a value, because switchFollowSing asks after its awaits. The sheet
  // may have closed by then, and an answer taken at render time would be out of date.
  const mounted = () => openerMounted(opener);
  // The id is also part of the device select's key, so a new selection mounts a fresh select. With
  // no selection the key ends in an empty id and the select's value is null.
  const selected = follow.selectedDevice;
  // The body is a block, not a flex column: its panel keeps its height and the body scrolls.
  return (
    <div data-testid="follow-sheet" style={{ overflowY: "auto", minHeight: 0 }}>
      <NqGlassPanel radius={DesignScale.r(20)} padding={{ top: 14, bottom: 14, left: 14, right: 14 }}>
        <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
          <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column" }}>
            <span style={{ fontWeight: 700, fontSize: DesignScale.sp(15), color: cssColor(s.onSurface) }}>
              {tr("player.followRecognition")}
            </span>
            <span
              data-testid="follow-status"
              style={{ fontSize: DesignScale.sp(12), color: cssColor(s.onSurfaceVariant) }}
            >
              {followStatusText(follow)}
            </span>
          </div>
          <AppSwitch
            testId="follow-switch"
            label={tr("player.followRecognition")}
            value={on}
            onChanged={
              switchable ? (v) => void switchFollowSing({ follow, ensureMicrophone, mounted }, v) : undefined
            }
          />
        </div>
        <div style={{ marginTop: DesignScale.h(12) }}>
          <FollowSelect
            key={`follow-source-${follow.firmwareInput}`}
            testId="follow-source"
            label={tr("player.followRecognition")}
            value={String(follow.firmwareInput) as "true" | "false"}
            disabled={on || follow.busy}
            options={[
              { value: "true", label: tr("follow.FirmwareInput") },
              { value: "false", label: tr("follow.PhoneInput") },
            ]}
            onChanged={(v) => follow.selectFirmwareInput(v === "true")}
          />
        </div>
        <Line testId="follow-hint">{tr(phone ? "follow.PhoneHint" : "follow.FirmwareHint")}</Line>
        {error !== null && (
          <Line testId="follow-error" color={s.error}>
            {error}
          </Line>
        )}
        {!on && !follow.canEnable && (
          <Line testId="follow-stems-note">{tr("player.productionStemsUnavailable")}</Line>
        )}
        <div style={{ marginTop: DesignScale.h(12) }}>
          <ConnectedMicrophoneSection controller={receiver} />
        </div>
        {on && phone && (
          <div data-testid="follow-devices" style={{ marginTop: DesignScale.h(12) }}>
            <div style={{ display: "flex", alignItems: "center" }}>
              <span style={{ flex: "1 1 0", color: cssColor(s.onSurface), fontWeight: 600 }}>
                跟唱识别输入
              </span>
              <AppButton
                variant="text"
                testId="follow-refresh"
                onPressed={follow.busy ? undefined : () => void follow.refreshDevices()}
              >
                {tr("common.refreshAction")}
              </AppButton>
            </div>
            <FollowSelect
              key={`follow-device-${selected?.id ?? ""}`}
              testId="follow-device"
              label="跟唱识别输入"
              value={selected?.id ?? null}
              placeholder={tr("player.followMicUnavailable")}
              disabled={follow.busy || follow.devices.length === 0}
              options={follow.devices.map((d) => ({ value: d.id, label: d.label }))}
              onChanged={(id) => void follow.selectDevice(id)}
            />
          </div>
        )}
      </NqGlassPanel>
      {on && (
        <div style={{ display: "flex", flexDirection: "column", marginTop: DesignScale.h(14) }}>
          <div style={{ display: "flex", gap: DesignScale.w(12) }}>
            <FollowMeter testId="follow-meter-input" meter={followInputMeter(follow)} />
            <FollowMeter testId="follow-meter-gain" meter={followGainMeter(player.followGain)} />
          </div>
          <Line>{tr("player.followParameters")}</Line>
          {followSliders(follow).map((spec) => (
            <FollowSlider
              key={spec.key}
              spec={spec}
              onChanged={(v) => moveFollowSlider(follow, spec.key, v)}
            />
          ))}
          <button
            type="button"
            data-testid="follow-calibrate"
            aria-disabled={!follow.monitoring}
            onClick={() => {
              // The button is marked with aria-disabled rather than the native disabled attribute,
              // so it still receives clicks. This check is what makes it inert while nothing is
              // being monitored.
              if (!follow.monitoring) return;
              // Must come before the dialog opens. The step lives on the shared controller, so a
              // run abandoned at step 2 would otherwise continue there instead of at the
              // beginning.
              follow.resetCalibration();
              // The dialog works on the same controller as the sheet, so whatever calibration
              // changes there reaches the sheet through its listeners. The result is not awaited,
              // as nothing here depends on it.
              void showProductionFollowCalibration(opener.nav, follow);
            }}
            style={{
              marginTop: DesignScale.h(12),
              display: "flex",
              alignItems: "center",
              gap: 10,
              padding: 12,
              borderRadius: 14,
              border: "none",
              textAlign: "left",
              background: cssColor(s.surface),
              cursor: follow.monitoring ? "pointer" : "default",
            }}
          >
            <span style={{ opacity: follow.monitoring ? 1 : 0.4, lineHeight: 0 }}>
              <QuenaraIcon glyph={QuenaraIcons.material("mic.rounded")} size={22} color={s.primary} />
            </span>
            <span style={{ display: "flex", flexDirection: "column" }}>
              <span style={{ fontWeight: 700, color: cssColor(s.onSurface) }}>
                {tr("player.followCalibrate")}
              </span>
              <span style={{ fontSize: DesignScale.sp(11), color: cssColor(s.onSurfaceVariant) }}>
                {tr("player.followCalibrateHint")}
              </span>
            </span>
          </button>
        </div>
      )}
    </div>
  );
}
