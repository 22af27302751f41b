/*
 * Builds the platform bundle that tests start the app on, out of in-memory and simulated ports.
 * Several fakes are reachable in two ways, through the async loader the app calls and through a
 * plain field, and both lead to one object, so what a test sets on the field is what the app
 * meets. Overrides are spread in last and replace single keys; a few are also read earlier, so
 * that the loaders paired with them answer the same override. Random bytes come from a seeded
 * sequence that the whole module shares.
 */
import { FakeAppInstaller } from "./app-installer/fake-app-installer";
import { FakeAppLifecycle } from "./app-lifecycle/fake-app-lifecycle";
import { MemoryAssetReader } from "./assets/memory-asset-reader";
import { FakeAttributionPlatform } from "./attribution/fake-attribution-platform";
import { FakeAudioBackend } from "./audio/fake-audio-player";
import { FakeFxAudioEngine } from "./audio-fx/fake-fx-audio-engine";
import { FakeAudioSession } from "./audio-session/fake-audio-session";
import { FakeConnectivity } from "./connectivity/fake-connectivity";
import { MemoryCredentialStore } from "./credentials/memory-credential-store";
import { MemoryDeepLinks } from "./deep-links/memory-deep-links";
import { FakeDeviceInfo } from "./device-info/fake-device-info";
import { FakeDisplayTraits } from "./display/fake-display-traits";
import { FakeErrorHooks } from "./error-hooks/fake-error-hooks";
import { FakeFilePicker } from "./file-picker/fake-file-picker";
import { MemoryFileStore } from "./files/memory-file-store";
import { MemoryFirstFrameMirror } from "./first-frame/memory-first-frame-mirror";
import { FakeFloatLyricsChannel } from "./float-lyrics/fake-float-lyrics-channel";
import { FakeFrameScheduler } from "./frames/fake-frame-scheduler";
import { FakeHaptics } from "./haptics/fake-haptics";
import { FakeHttpTransport } from "./http/fake-http-transport";
import { FakeImageCodec } from "./image-codec/fake-image-codec";
import { FakeImagePicker } from "./image-picker/fake-image-picker";
import { MemoryKeyValueBoxFactory } from "./key-value/memory-key-value-box";
import { FakeLocalNotifications } from "./local-notifications/fake-local-notifications";
import { FakeMediaSession } from "./media-session/fake-media-session";
import { SimulatedMicrophoneReceiver } from "./microphone/simulated-microphone-receiver";
import { FakeNoticeSocketConnector } from "./notice-socket/fake-notice-socket";
import { FakeScreenOrientation } from "./orientation/fake-screen-orientation";
import { MemoryPackageInfo } from "./package-info/memory-package-info";
import { FakeRuntimePermissions } from "./permissions/fake-runtime-permissions";
import type { Platform } from "./platform";
import { MemoryStringPreferencesFactory } from "./preferences/memory-string-preferences";
import { FakeAacEncoderPort } from "./recorder/fake-aac-encoder";
import { FakeAudioRecorderFactory } from "./recorder/fake-audio-recorder";
import { FakeFileSaver } from "./save/fake-file-saver";
import { MemorySessionBroadcast } from "./session-broadcast/memory-session-broadcast";
import { FakeFragmentShaders } from "./shaders/fake-fragment-shaders";
import { MemoryShareSheet } from "./share/memory-share-sheet";
import { FakeSystemBack } from "./system-back/fake-system-back";
import { UnloadHolds } from "./unload-guard/unload-guard";
import { MemoryUrlLauncher } from "./url-launcher/memory-url-launcher";
import { UnavailableWorkerStarter } from "./workers/unavailable-worker-starter";

/** The in-memory bundle tests start the app on; every port is a fake the test can reach and steer. */
export interface TestPlatform extends Platform {
  /**
   * The fields name the concrete fake classes, so a test can use members that only the fake has
   * without a cast.
   */
  readonly keyValue: MemoryKeyValueBoxFactory;
  readonly preferences: MemoryStringPreferencesFactory;
  readonly firstFrameMirror: MemoryFirstFrameMirror;
  readonly credentials: MemoryCredentialStore;
  readonly sessionBroadcast: MemorySessionBroadcast;
  readonly files: MemoryFileStore;
  readonly filePicker: FakeFilePicker;
  readonly assets: MemoryAssetReader;
  readonly fileSaver: FakeFileSaver;
  readonly packageInfo: MemoryPackageInfo;
  readonly deviceInfo: FakeDeviceInfo;
  readonly orientation: FakeScreenOrientation;
  readonly lifecycle: FakeAppLifecycle;
  /**
   * The plain holder count with no browser listener behind it; a test reads `held` to learn
   * whether the app is keeping the warning up.
   */
  readonly unloadGuard: UnloadHolds;
  readonly frames: FakeFrameScheduler;
  readonly haptics: FakeHaptics;
  readonly display: FakeDisplayTraits;
  readonly imagePicker: () => Promise<FakeImagePicker>;
  readonly imageCodec: () => Promise<FakeImageCodec>;
  /** The fakes behind `imagePicker()` and `imageCodec()`. */
  readonly picker: FakeImagePicker;
  readonly codec: FakeImageCodec;
  readonly shaders: FakeFragmentShaders;
  readonly permissions: FakeRuntimePermissions;
  readonly errorHooks: FakeErrorHooks;
  readonly httpTransport: FakeHttpTransport;
  readonly connectivity: FakeConnectivity;
  readonly share: MemoryShareSheet;
  readonly urlLauncher: () => Promise<MemoryUrlLauncher>;
  /** The one launcher `urlLauncher` answers. */
  readonly launcher: MemoryUrlLauncher;
  readonly audioPlayers: FakeAudioBackend;
  /**
   * This fake has no plain field of its own; a test awaits the loader to get the instance the app
   * uses. The same goes for `floatLyrics` and `mediaSession`.
   */
  readonly loadEffectsEngine: () => Promise<FakeFxAudioEngine>;
  readonly audioSession: FakeAudioSession;
  readonly microphone: SimulatedMicrophoneReceiver;
  /** The fakes behind `invitationPorts()`. */
  readonly deepLinks: MemoryDeepLinks;
  readonly attribution: FakeAttributionPlatform;
  /**
   * One call answers both ports together, and they are the same objects as the `deepLinks` and
   * `attribution` fields.
   */
  readonly invitationPorts: () => Promise<{
    deepLinks: MemoryDeepLinks;
    attribution: FakeAttributionPlatform;
  }>;
  readonly floatLyrics: () => Promise<FakeFloatLyricsChannel>;
  readonly mediaSession: () => Promise<FakeMediaSession>;
  readonly recorders: () => Promise<FakeAudioRecorderFactory>;
  readonly aacEncoders: () => Promise<FakeAacEncoderPort>;
  /** The encoder `aacEncoders` answers; unsupported unless a test says otherwise. */
  readonly aacEncoder: FakeAacEncoderPort;
  readonly appInstaller: () => Promise<FakeAppInstaller>;
  readonly noticeSockets: FakeNoticeSocketConnector;
  /**
   * Answers the connector held in `noticeSockets`, also when a test overrides that field.
   */
  readonly noticeSocket: () => Promise<FakeNoticeSocketConnector>;
  /** The fake behind `localNotifications()`. */
  readonly notifications: FakeLocalNotifications;
  readonly localNotifications: () => Promise<FakeLocalNotifications>;
  /** The one installer `appInstaller` answers. */
  readonly installer: FakeAppInstaller;
  /** The one recorder factory `recorders` answers. */
  readonly recorderFactory: FakeAudioRecorderFactory;
  /** The fake behind `systemBack()`. */
  readonly backButton: FakeSystemBack;
  /**
   * A test calls `press()` on the fake to send a back, and reads `depth` for what the app last
   * reported.
   */
  systemBack(): Promise<FakeSystemBack>;
}

/**
 * Kept for as long as the module stays loaded and not reset by `createTestPlatform`, so the bytes
 * a call gives depend on how many were drawn before it. Compare ids with each other rather than
 * with fixed values.
 */
let seed = 0;

/** Deterministic bytes: tests compare ids, and nothing here needs secrecy. */
export function testRandomBytes(length: number): Uint8Array {
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) {
    // One step of a linear congruential sequence, cut to 32 unsigned bits by `>>> 0`. From seed 0
    // the first step gives 12345 and the second 3554416254. Larger products pass 2^53 and are
    // rounded, but in the same way on each run, so the sequence still repeats.
    seed = (seed * 1103515245 + 12345) >>> 0;
    // The top eight of the 32 bits, so the value lies in 0 to 255 and fits the element without
    // wrapping. The two steps above give the bytes 0 and 211.
    out[i] = seed >>> 24;
  }
  return out;
}

/**
 * Each call makes new fakes, so two platforms share no port unless the caller passes the same one
 * to both; only the random sequence runs on between them. Leave a key out to keep its default: a
 * key present as `undefined` still overwrites it in the final spread.
 */
export function createTestPlatform(overrides: Partial<TestPlatform> = {}): TestPlatform {
  // The file picker is built on this same store. An override of `files` alone replaces the field,
  // while the default picker keeps the store made here.
  const files = new MemoryFileStore();
  const assets = new MemoryAssetReader();
  const backButton = new FakeSystemBack();
  // Both languages get a table with the single code `CN`; a test that needs other codes adds them
  // to `assets.files` itself.
  assets.files.set("assets/json/zh.json", JSON.stringify({ CN: "中国" }));
  assets.files.set("assets/json/en.json", JSON.stringify({ CN: "China" }));
  const recorderFactory = new FakeAudioRecorderFactory();
  const aacEncoder = new FakeAacEncoderPort();
  const launcher = new MemoryUrlLauncher();
  const installer = new FakeAppInstaller();
  const picker = new FakeImagePicker();
  const codec = new FakeImageCodec();
  // Read from the overrides before the bundle is built, because `noticeSocket` closes over the
  // result. With the final spread alone, the field would hold the test's connector and the loader
  // would answer a different one.
  const noticeSockets = overrides.noticeSockets ?? new FakeNoticeSocketConnector();
  // Settled early for the same reason: `localNotifications` must answer the object in
  // `notifications`.
  const notifications = overrides.notifications ?? new FakeLocalNotifications();
  return {
    name: "test",
    keyValue: new MemoryKeyValueBoxFactory(),
    preferences: new MemoryStringPreferencesFactory(),
    firstFrameMirror: new MemoryFirstFrameMirror(),
    credentials: new MemoryCredentialStore(),
    sessionBroadcast: new MemorySessionBroadcast(),
    files,
    filePicker: new FakeFilePicker(files, testRandomBytes),
    assets,
    fileSaver: new FakeFileSaver(),
    packageInfo: new MemoryPackageInfo(),
    deviceInfo: new FakeDeviceInfo({ manufacturer: "Test", model: "Phone", release: "14", sdkInt: 34 }),
    orientation: new FakeScreenOrientation(),
    lifecycle: new FakeAppLifecycle("resumed"),
    unloadGuard: new UnloadHolds(),
    frames: new FakeFrameScheduler(),
    haptics: new FakeHaptics(),
    display: new FakeDisplayTraits(),
    shaders: new FakeFragmentShaders(),
    permissions: new FakeRuntimePermissions({ microphone: "granted", bluetoothConnect: "granted" }),
    errorHooks: new FakeErrorHooks(),
    httpTransport: new FakeHttpTransport(),
    connectivity: new FakeConnectivity(),
    share: new MemoryShareSheet(),
    // The loader answers the launcher made above on each call, so `launcher.launched` shows what
    // the app opened. It does not look at an overridden `launcher`; a test that brings its own
    // replaces both keys.
    urlLauncher: async () => launcher,
    launcher,
    audioPlayers: new FakeAudioBackend(),
    loadEffectsEngine: (
      (fake) => async () =>
        fake
    )(new FakeFxAudioEngine()),
    audioSession: new FakeAudioSession(),
    microphone: new SimulatedMicrophoneReceiver({ seed: 1 }),
    backButton,
    // The app awaits this port while the test presses `backButton`; they are one object, so the
    // press reaches the `onBack` the app registered.
    systemBack: async () => backButton,
    workers: new UnavailableWorkerStarter(),
    picker,
    codec,
    // Picker and codec follow the launcher's pattern: the loader is bound to the instance made
    // above, whatever the overrides hold under `picker` or `codec`.
    imagePicker: async () => picker,
    imageCodec: async () => codec,
    floatLyrics: (
      (fake) => async () =>
        fake
    )(new FakeFloatLyricsChannel()),
    mediaSession: (
      (fake) => async () =>
        fake
    )(new FakeMediaSession()),
    // The factory is made once for the platform, so repeated loads by the app all show up on
    // `recorderFactory`.
    recorders: async () => recorderFactory,
    aacEncoders: async () => aacEncoder,
    aacEncoder,
    appInstaller: async () => installer,
    installer,
    recorderFactory,
    randomBytes: testRandomBytes,
    noticeSockets,
    noticeSocket: async () => noticeSockets,
    notifications,
    localNotifications: async () => notifications,
    ...invitationFakes(overrides),
    ...overrides,
  };
}

/**
 * Makes the two invitation ports and their joint loader from one pair of objects. With only
 * `deepLinks` overridden, for example, `invitationPorts()` answers the test's links beside a new
 * attribution fake, and the fields agree with it.
 */
function invitationFakes(overrides: Partial<TestPlatform>) {
  const deepLinks = overrides.deepLinks ?? new MemoryDeepLinks();
  const attribution = overrides.attribution ?? new FakeAttributionPlatform();
  return { deepLinks, attribution, invitationPorts: async () => ({ deepLinks, attribution }) };
}
