/*
 * Drives the session store, the language setting and the simulated WeChat app from plain buttons,
 * and leads to the pages that depend on them. Store actions go through one wrapper that writes
 * their progress and outcome to a single status line, while the signed-in user comes from the
 * store's signal. The page holds only the typed phone, the code and the status; the session itself
 * belongs to the registered store. One button also replaces the update check for a single call
 * before it opens the main page.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { useState } from "react";
import { registry } from "../../common/core/registry";
import { GlobalErrorHandler } from "../../common/exception/global-error-handler";
import { AppRelease } from "../../common/models/release/app-release";
import { useNavigator } from "../../common/routers/navigator-view";
import { RouteNames } from "../../common/routers/route-names";
import { AppUpdates } from "../../common/services/app-updates/app-updates";
import { ConfigStore } from "../../common/services/config-store";
import { ConsumerAuthStore } from "../../common/services/consumer-auth-store";
import { SimulatedWechatSdk } from "../../platform/wechat/simulated-wechat-sdk";
import type { SimulatedWechatMode } from "../../platform/wechat/wechat-sdk";
import { devPage } from "./dev-controls";

/**
 * The options appear in this order. The type rejects a wrong entry but does not notice a mode that
 * is left out, so a new mode has to be added here by hand.
 */
const wechatModes: readonly SimulatedWechatMode[] = [
  "authorize",
  "cancel",
  "refuse",
  "notInstalled",
  "notSent",
];

/** How the browser's simulated WeChat app answers the next sign-in, and which WeChat user it is. */
function WechatSimulatorControl() {
  // The simulator's static fields hold the real setting. These states mirror them, because React
  // does not render again when a static field is assigned.
  const [mode, setMode] = useState(SimulatedWechatSdk.mode);
  const [user, setUser] = useState(SimulatedWechatSdk.user);
  return (
    <fieldset data-testid="dev-wechat">
      <legend>Simulated WeChat</legend>
      <select
        data-testid="dev-wechat-mode"
        value={mode}
        onChange={(e) => {
          // The cast holds because the options are made from `wechatModes`.
          SimulatedWechatSdk.mode = e.target.value as SimulatedWechatMode;
          // Reads the mode back from the simulator, so the select shows what the simulator holds
          // and not just what was picked.
          setMode(SimulatedWechatSdk.mode);
        }}
      >
        {wechatModes.map((m) => (
          <option key={m} value={m}>
            {m}
          </option>
        ))}
      </select>{" "}
      <button
        type="button"
        data-testid="dev-wechat-new-user"
        onClick={() => setUser(SimulatedWechatSdk.newUser())}
      >
        New WeChat user
      </button>{" "}
      <span data-testid="dev-wechat-user">{user}</span>
    </fieldset>
  );
}

/** Signs in through the session store by SMS code, so browser tests reach the signed-in app. */
export function SessionDevPage() {
  // Makes the read of `userSignal` below a subscription, so signing in, restoring or signing out
  // updates the displayed id even though no local state holds the user.
  useSignals();
  const nav = useNavigator();
  const auth = registry.find(ConsumerAuthStore);
  const config = registry.find(ConfigStore);
  const [phone, setPhone] = useState("13800000000");
  const [code, setCode] = useState("");
  const [status, setStatus] = useState("");
  const user = auth.userSignal.value;
  // Builds a click handler that reports on the status line. A sign-in shows "login…", then "login:
  // ok" or "login: " with the error's message. The handlers are built on each render, so they use
  // the phone and code as last typed. Actions that overlap share the line, and the latest write is
  // the one that shows.
  const run = (label: string, action: () => Promise<unknown>) => async () => {
    setStatus(`${label}…`);
    try {
      // Awaited inside the `try` so that a rejected promise reaches the `catch` just as a direct
      // throw does; otherwise "ok" would appear before the action had finished.
      await action();
      setStatus(`${label}: ok`);
    } catch (e) {
      // The handler ends normally after a failure: the error becomes text here and is not passed
      // on to the click event.
      setStatus(`${label}: ${GlobalErrorHandler.convertError(e).msg}`);
    }
  };
  return (
    <div data-testid="dev-session" style={devPage}>
      <strong>Session store</strong>
      <span data-testid="dev-session-user">{user ? user.id : "signed out"}</span>
      <label>
        Phone{" "}
        <input data-testid="dev-session-phone" value={phone} onChange={(e) => setPhone(e.target.value)} />
      </label>
      <button
        type="button"
        data-testid="dev-session-send"
        onClick={run("send", () => auth.sendSmsCode(phone, "login"))}
      >
        Send code
      </button>
      <label>
        Code <input data-testid="dev-session-code" value={code} onChange={(e) => setCode(e.target.value)} />
      </label>
      <button
        type="button"
        data-testid="dev-session-login"
        onClick={run("login", () => auth.loginByCode(phone, code))}
      >
        Sign in
      </button>
      <button type="button" data-testid="dev-session-restore" onClick={run("restore", () => auth.restore())}>
        Restore
      </button>
      <button type="button" data-testid="dev-session-logout" onClick={run("logout", () => auth.logout())}>
        Sign out
      </button>
      <button
        type="button"
        data-testid="dev-session-english"
        onClick={run("language", () => config.setLanguage("en_US"))}
      >
        English
      </button>
      <button
        type="button"
        data-testid="dev-session-hong-kong"
        onClick={run("language", () => config.setLanguage("zh_HK"))}
      >
        繁體中文
      </button>
      <button
        type="button"
        data-testid="dev-session-notices"
        onClick={() => void nav.push(RouteNames.notices)}
      >
        Notices
      </button>
      <button
        type="button"
        data-testid="dev-session-sign-in-page"
        onClick={() => void nav.replaceAll(RouteNames.login)}
      >
        Sign-in page
      </button>
      <button
        type="button"
        data-testid="dev-session-settings"
        onClick={() => void nav.push(RouteNames.settings)}
      >
        Settings page
      </button>
      <button
        type="button"
        data-testid="dev-session-main"
        onClick={() => void nav.replaceAll(RouteNames.main)}
      >
        Main page
      </button>
      <button
        type="button"
        data-testid="dev-session-forced-update"
        onClick={() => {
          // The next check answers a required update without asking the service, to look at the block.
          const check = AppUpdates.checkOnHome;
          // Replaces the method on the shared class, so the next caller anywhere in the app gets
          // this answer, not only the page opened below.
          AppUpdates.checkOnHome = async () => {
            // Puts the captured method back before answering, so one press affects one check. Two
            // presses before any check stack up: the second captures the first replacement, so two
            // checks report a forced update and the third reaches the original.
            AppUpdates.checkOnHome = check;
            return { kind: "force", release: new AppRelease({ platform: "ANDROID", versionName: "9.9.9" }) };
          };
          // Navigation comes after the replacement is in place, so a check started by the main
          // page already meets it.
          void nav.replaceAll(RouteNames.main);
        }}
      >
        Main page with a required update
      </button>
      <WechatSimulatorControl />
      <output data-testid="dev-session-status">{status}</output>
    </div>
  );
}
