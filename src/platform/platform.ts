import type { AppInstaller } from "./app-installer/app-installer";
import type { AppLifecycle } from "./app-lifecycle/app-lifecycle";
import type { AssetReader } from "./assets/asset-reader";
import type { AudioPlayerFactory } from "./audio/audio-player";
import type { FxAudioEngine } from "./audio-fx/fx-audio-engine";
import type { AudioSession } from "./audio-session/audio-session";
import type { Connectivity } from "./connectivity/connectivity";
import type { CredentialStore } from "./credentials/credential-store";
import type { InvitationPorts } from "./deep-links/invitation-ports";
import type { DeviceInfo } from "./device-info/device-info";
import type { DisplayTraits } from "./display/display-traits";
import type { ErrorHooks } from "./error-hooks/error-hooks";
import type { FilePicker } from "./file-picker/file-picker";
import type { FileStore } from "./files/file-store";
import type { FirstFrameMirror } from "./first-frame/first-frame-mirror";
import type { FloatLyricsChannel } from "./float-lyrics/float-lyrics-channel";
import type { FrameScheduler } from "./frames/frame-scheduler";
import type { Haptics } from "./haptics/haptics";
import type { HttpTransport } from "./http/http-transport";
import type { ImageCodec } from "./image-codec/image-codec";
import type { ImagePicker } from "./image-picker/image-picker";
import type { KeyValueBoxFactory } from "./key-value/key-value-box";
import type { LocalNotifications } from "./local-notifications/local-notifications";
import type { MediaSessionPort } from "./media-session/media-session-port";
import type { MicrophoneChannel } from "./microphone/microphone-channel";
import type { NoticeSocketConnector } from "./notice-socket/notice-socket";
import type { ScreenOrientation } from "./orientation/screen-orientation";
import type { PackageInfoSource } from "./package-info/package-info";
import type { RuntimePermissions } from "./permissions/runtime-permissions";
import type { StringPreferencesFactory } from "./preferences/string-preferences";
import type { AacEncoderPort } from "./recorder/aac-encoder";
import type { AudioRecorderFactory } from "./recorder/audio-recorder";
import type { FileSaver } from "./save/file-saver";
import type { SessionBroadcast } from "./session-broadcast/session-broadcast";
import type { FragmentShaders } from "./shaders/fragment-shaders";
import type { ShareSheet } from "./share/share-sheet";
import type { SystemBack } from "./system-back/system-back";
import type { UnloadGuard } from "./unload-guard/unload-guard";
import type { UrlLauncher } from "./url-launcher/url-launcher";
import type { WorkerStarter } from "./workers/worker-starter";

export type PlatformName = "web" | "android" | "test";

/**
 * The ports start-up hands to the services, one bundle per platform (web, Android, test). Start-up picks
 * one and registers it under this class; services receive the ports they use through their constructors.
 */
export abstract class Platform {
  abstract readonly name: PlatformName;
  /** The settings box store. */
  abstract readonly keyValue: KeyValueBoxFactory;
  /** The string preferences store. */
  abstract readonly preferences: StringPreferencesFactory;
  /** The copy of the first frame's settings that the page reads before the app runs. */
  abstract readonly firstFrameMirror: FirstFrameMirror;
  /** The encrypted credential store. */
  abstract readonly credentials: CredentialStore;
  /** Sign-outs and member changes between the copies of the app that share the credentials (tabs). */
  abstract readonly sessionBroadcast: SessionBroadcast;
  abstract readonly files: FileStore;
  /** The system's file chooser; picked files are copied into `files`. */
  abstract readonly filePicker: FilePicker;
  /** Text assets shipped beside the app. */
  abstract readonly assets: AssetReader;
  /** The save-file dialog. */
  abstract readonly fileSaver: FileSaver;
  abstract readonly packageInfo: PackageInfoSource;
  abstract readonly deviceInfo: DeviceInfo;
  abstract readonly orientation: ScreenOrientation;
  abstract readonly lifecycle: AppLifecycle;
  /** The question before the app's page closes or reloads while work would be lost (browsers only). */
  abstract readonly unloadGuard: UnloadGuard;
  abstract readonly frames: FrameScheduler;
  abstract readonly haptics: Haptics;
  abstract readonly display: DisplayTraits;
  /** Fragment shaders for animated backgrounds. */
  abstract readonly shaders: FragmentShaders;
  abstract readonly permissions: RuntimePermissions;
  /** The process-wide hook for errors nothing caught. */
  abstract readonly errorHooks: ErrorHooks;
  abstract readonly httpTransport: HttpTransport;
  abstract readonly connectivity: Connectivity;
  /** Clipboard and share sheet for plain text. */
  abstract readonly share: ShareSheet;
  /** Loads the launcher that opens addresses outside the app (a new browser tab, the system's handler). */
  abstract readonly urlLauncher: () => Promise<UrlLauncher>;
  abstract readonly audioPlayers: AudioPlayerFactory;
  /** The realtime effects engine, loaded on first use (outside the first load). */
  abstract readonly loadEffectsEngine: () => Promise<FxAudioEngine>;
  abstract readonly audioSession: AudioSession;
  /** The Bluetooth receiver's bridge (a simulator where there is no native side). */
  abstract readonly microphone: MicrophoneChannel;
  /** The browser's Back and the Android back button; their code loads on first use. */
  abstract systemBack(): Promise<SystemBack>;
  /** Loads the picture chooser (the gallery). */
  abstract readonly imagePicker: () => Promise<ImagePicker>;
  /** Loads the picture decoder and the avatar's cropping worker. */
  abstract readonly imageCodec: () => Promise<ImageCodec>;
  /** Background workers (the image cache's database). */
  abstract readonly workers: WorkerStarter;
  /** Loads the system media session (lock screen, notification, media keys); after the first frame. */
  abstract readonly mediaSession: () => Promise<MediaSessionPort>;
  /** Loads the floating lyrics window's channel (a window of the browser's own where there is no native side). */
  abstract readonly floatLyrics: () => Promise<FloatLyricsChannel>;
  /** Loads the update installer (one that refuses every call where there is no native side). */
  abstract readonly appInstaller: () => Promise<AppInstaller>;
  /** Loads the audio recorder (PCM from the phone's microphone at the rate asked for); kept out of the first load. */
  abstract readonly recorders: () => Promise<AudioRecorderFactory>;
  /** Loads the AAC encoder recordings are compressed with where the platform has one. */
  abstract readonly aacEncoders: () => Promise<AacEncoderPort>;
  /** Loads the deep links and the install-evidence channel (one instance of each per process). */
  abstract readonly invitationPorts: () => Promise<InvitationPorts>;
  /** The notice channel's socket; none where the platform cannot send its handshake header (browsers). */
  abstract readonly noticeSocket: () => Promise<NoticeSocketConnector | null>;
  /** Loads the system's local notifications (one instance per process). */
  abstract readonly localNotifications: () => Promise<LocalNotifications>;
  /** Cryptographically secure random bytes. */
  abstract randomBytes(length: number): Uint8Array;
}
