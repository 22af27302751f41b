/*
 * Changes what the app believes about its installed build and its package installer, so the
 * versions page can be seen in each condition. Build settings go into a switchable wrapper placed
 * in the shared platform object, so they last as long as that object; the installer mode goes into
 * a browser store. The wrapper is changed in place, and the page therefore keeps a separate
 * description string to make React render.
 */
import { type CSSProperties, useState } from "react";
import { registry } from "../../common/core/registry";
import { useNavigator } from "../../common/routers/navigator-view";
import { RouteNames } from "../../common/routers/route-names";
import {
  browserSimulatedInstallerStore,
  type SimulatedInstallerMode,
  simulatedInstallerKey,
  simulatedInstallerMode,
  simulatedInstallerModes,
} from "../../platform/app-installer/simulated-app-installer";
import { SwitchablePackageInfo } from "../../platform/package-info/switchable-package-info";
import { Platform } from "../../platform/platform";

const button: CSSProperties = { display: "block", margin: "12px 16px", padding: "12px 16px", fontSize: 16 };

/**
 * The installed build the versions page sees: the build's own, or build 12 (the development service lists
 * builds 30 down to 8), or a package information read that fails; how the simulated package installer
 * answers (kept across reloads). Then the way to the page.
 */
/** The platform's package information behind switches; put in front of it on the first visit. */
function packageInfoSwitches(): SwitchablePackageInfo {
  const platform = registry.find(Platform);
  // On a later visit the wrapper is already there and is returned as it stands. Wrapping again
  // would put one set of switches behind another and lose sight of the earlier settings.
  if (platform.packageInfo instanceof SwitchablePackageInfo) return platform.packageInfo;
  // Keeps hold of the platform's original package information, which the wrapper needs when no
  // build number is set.
  const switches = new SwitchablePackageInfo(platform.packageInfo);
  // Development only: the release build never has this page, and its package information stays as made.
  Object.assign(platform, { packageInfo: switches });
  return switches;
}

/**
 * The `Record` type requires a label for each mode, so adding a mode to the simulator stops this
 * file from compiling until it has one.
 */
const installerLabels: Record<SimulatedInstallerMode, string> = {
  unavailable: "Installer: none (a browser)",
  installs: "Installer opens, saves succeed",
  permission: "Installer refuses the install permission",
  saveCancelled: "Saving the older package is cancelled",
};
/**
 * Opened once when the module loads and shared by the first read and the later writes.
 */
const installerStore = browserSimulatedInstallerStore();

export default function VersionsDevPage() {
  const nav = useNavigator();
  // Starts from the stored mode, so after a reload the page shows the mode chosen before it.
  const [installer, setInstaller] = useState(() => simulatedInstallerMode(installerStore));
  // The function itself is passed, not its result, so React calls it once on mounting. No setter
  // is taken because the same object stays in use and is only mutated.
  const [switches] = useState(packageInfoSwitches);
  // A text snapshot of the switches. Mutating the object does not tell React anything, but a
  // changed string does.
  const [shown, setShown] = useState(() => describe(switches));
  // Applies the change first and describes afterwards; the other way round the page would show the
  // previous setting.
  const set = (change: (s: SwitchablePackageInfo) => void) => {
    change(switches);
    setShown(describe(switches));
  };
  return (
    <div data-testid="dev-versions-page" style={{ padding: "48px 0", color: "inherit" }}>
      <p data-testid="dev-versions-state" style={{ margin: "0 16px" }}>
        {shown}
      </p>
      <button
        type="button"
        style={button}
        data-testid="dev-versions-build-12"
        onClick={() =>
          set((s) => {
            // The build number is a string here. Clearing `failing` as well matters because a
            // failing read takes precedence over any number.
            s.buildNumber = "12";
            s.failing = false;
          })
        }
      >
        Installed build 12
      </button>
      <button
        type="button"
        style={button}
        data-testid="dev-versions-build-own"
        onClick={() =>
          set((s) => {
            // Null means no override, which `describe` reports as "own build".
            s.buildNumber = null;
            s.failing = false;
          })
        }
      >
        The build's own number
      </button>
      <button
        type="button"
        style={button}
        data-testid="dev-versions-read-fails"
        onClick={() =>
          set((s) => {
            // Leaves `buildNumber` alone: after build 12 the text turns to "read fails" while "12"
            // is still held. Either button above ends the failure.
            s.failing = true;
          })
        }
      >
        Reading the package information fails
      </button>
      <p data-testid="dev-versions-installer" style={{ margin: "0 16px" }}>
        Installer: {installer}
      </p>
      {simulatedInstallerModes.map((mode) => (
        <button
          key={mode}
          type="button"
          style={button}
          data-testid={`dev-versions-installer-${mode}`}
          onClick={() => {
            // The store keeps the choice for later reads, and the state below only updates the
            // text on this page.
            installerStore.set(simulatedInstallerKey, mode);
            setInstaller(mode);
          }}
        >
          {installerLabels[mode]}
        </button>
      ))}
      <button
        type="button"
        style={button}
        data-testid="dev-versions-settings"
        onClick={() => void nav.push(RouteNames.settings)}
      >
        Settings page
      </button>
      <button
        type="button"
        style={button}
        data-testid="dev-versions-open"
        onClick={() => void nav.push(RouteNames.versions)}
      >
        Versions page
      </button>
    </div>
  );
}

/**
 * Failure is tested first, since it hides the number. With `failing` set and "12" held the result
 * is "read fails"; without it "12" gives "build 12" and null gives "own build".
 */
function describe(s: SwitchablePackageInfo): string {
  if (s.failing) return "read fails";
  return s.buildNumber === null ? "own build" : `build ${s.buildNumber}`;
}
