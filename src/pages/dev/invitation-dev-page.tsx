/*
 * Shows two independent fieldsets for trying out invitations in a browser. One hands a typed link
 * to the platform's deep-link port and shows the code that the link service then holds as pending.
 * The other edits the simulated attribution settings and prints what the attribution service has
 * recorded. Both look their service up with `tryFind`, so the page also renders where none is
 * registered.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { useState } from "react";
import { registry } from "../../common/core/registry";
import { ApkInvitationService } from "../../common/services/invitation/apk-invitation-service";
import { InvitationLinkService } from "../../common/services/invitation/invitation-link-service";
import {
  browserAttributionDevSettings,
  type SimulatedEvidenceMode,
  simulatedEvidenceModes,
} from "../../platform/attribution/attribution-dev-settings";
import { LaunchQueryDeepLinks } from "../../platform/deep-links/launch-query-deep-links";
import { Platform } from "../../platform/platform";
import { devPage } from "./dev-controls";

/** Sends an invitation link as the system would while the app runs (a browser owns no link scheme). */
function LinkSender() {
  // Subscribes this component to the signals it reads while rendering, so the pending code below
  // updates without a click.
  useSignals();
  const links = registry.tryFind(InvitationLinkService);
  const [link, setLink] = useState("quenara://app-invite?inviteCode=");
  const [status, setStatus] = useState("");
  const send = async () => {
    const ports = await registry.find(Platform).invitationPorts();
    // Only this implementation is known here to offer `send`; with another one the click changes
    // nothing but the status text.
    if (!(ports.deepLinks instanceof LaunchQueryDeepLinks)) {
      setStatus("links come from the system here");
      return;
    }
    ports.deepLinks.send(link);
    // Tells only that the link was handed over; whether a code came out of it shows in the pending
    // line.
    setStatus("sent");
  };
  return (
    <fieldset data-testid="dev-link">
      <legend>Invitation link</legend>
      <input data-testid="dev-link-input" value={link} onChange={(e) => setLink(e.target.value)} size={44} />{" "}
      <button type="button" data-testid="dev-link-send" onClick={() => void send()}>
        Send link
      </button>{" "}
      <output data-testid="dev-link-status">{status}</output>
      <p>
        Pending code: <span data-testid="dev-link-pending">{links?.pendingCode.value ?? "none"}</span>
      </p>
    </fieldset>
  );
}

/** The simulated install-evidence reader and the switch that reports first opens to the development service. */
function AttributionSimulator() {
  const settings = browserAttributionDevSettings();
  // React does not notice assignments to the settings object, so each control has a copy in state.
  // The handlers write the setting first and then copy it back, which keeps the control showing
  // what the settings really hold.
  const [mode, setMode] = useState(settings.mode);
  const [remembers, setRemembers] = useState(settings.remembersConsent);
  const [devService, setDevService] = useState(settings.reportToDevService);
  // Counts clicks since the page was mounted and serves only the button's label, for example "New
  // installation (2)".
  const [installs, setInstalls] = useState(0);
  // The first open reads as "reported" only if the reported id equals the current installation's
  // id. The null check comes first, so two missing ids do not pass as a match.
  const apk = registry.tryFind(ApkInvitationService);
  // The number itself is never read: changing it forces a render, in which the fields of `apk` are
  // read afresh. Sending a link re-renders only the other fieldset, so this one needs the button
  // to show the effect.
  const [, refresh] = useState(0);
  return (
    <fieldset data-testid="dev-attribution">
      <legend>Install attribution</legend>
      <label>
        Evidence{" "}
        <select
          data-testid="dev-attribution-mode"
          value={mode}
          onChange={(e) => {
            // The cast holds because the options are built from `simulatedEvidenceModes`.
            settings.mode = e.target.value as SimulatedEvidenceMode;
            setMode(settings.mode);
          }}
        >
          {simulatedEvidenceModes.map((m) => (
            <option key={m} value={m}>
              {m}
            </option>
          ))}
        </select>
      </label>
      <label>
        <input
          type="checkbox"
          data-testid="dev-attribution-remembers"
          checked={remembers}
          onChange={(e) => {
            settings.remembersConsent = e.target.checked;
            setRemembers(settings.remembersConsent);
          }}
        />{" "}
        The installation remembers the consent
      </label>
      <label>
        <input
          type="checkbox"
          data-testid="dev-attribution-dev-service"
          checked={devService}
          onChange={(e) => {
            settings.reportToDevService = e.target.checked;
            setDevService(settings.reportToDevService);
          }}
        />{" "}
        Report first opens to the development service (from the next start)
      </label>
      <button
        type="button"
        data-testid="dev-attribution-new-install"
        onClick={() => {
          settings.newInstall();
          // Also re-renders the fieldset, so the state line is read again right after the change.
          setInstalls(installs + 1);
        }}
      >
        New installation{installs > 0 ? ` (${installs})` : ""}
      </button>
      <p data-testid="dev-attribution-state">
        {apk
          ? `attribution ${apk.enabled ? "on" : "off"}; consent ${apk.consentRecorded ? "recorded" : "none"}; ` +
            `evidence ${apk.evidenceSaved ? "saved" : "not saved"}; ` +
            `first open ${apk.reportedInstallationId !== null && apk.reportedInstallationId === apk.installationId ? "reported" : "not reported"}`
          : "no attribution service"}
      </p>
      <button type="button" data-testid="dev-attribution-refresh" onClick={() => refresh((n) => n + 1)}>
        Refresh
      </button>
    </fieldset>
  );
}

/** Invitation links and the install-attribution simulator, for development and browser tests. */
export default function InvitationDevPage() {
  return (
    <div data-testid="dev-invitation" style={devPage}>
      <strong>Invitations</strong>
      <LinkSender />
      <AttributionSimulator />
    </div>
  );
}
