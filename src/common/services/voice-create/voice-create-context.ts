import type { FileStore } from "../../../platform/files/file-store";
import type { RestClient } from "../../api/rest-client";
import type { VoiceCreateState } from "./voice-create-state";

/** The service calls voice creation makes. */
export type VoiceCreateClient = Pick<
  RestClient,
  | "voiceSampleUploadPolicy"
  | "voiceSamples"
  | "deleteVoiceSample"
  | "clearVoiceSamples"
  | "uploadVoiceSample"
  | "voiceSamplePreview"
  | "voiceSamplePreparations"
  | "createVoice"
  | "submitVoiceTraining"
>;

/** What the parts of voice creation share: the state, its notification, the client and the messages. */
export interface VoiceCreateContext {
  readonly state: VoiceCreateState;
  notify(): void;
  /** The controller has closed: no state changes, notifications or messages any more. */
  closed(): boolean;
  /** The beginner guide runs: everything stays local, on demo rows. */
  demoActive(): boolean;
  /** The client to use now; none when there is none. */
  client(): VoiceCreateClient | null;
  readonly files: FileStore;
  message(text: string, options?: { readonly error?: boolean }): void;
  reportError(error: unknown): void;
  tr(key: string, params?: Readonly<Record<string, string | number>>): string;
  /** Microseconds since the epoch and a secure random integer below 2^31 − 1, for row ids. */
  newRowId(): string;
  /** Deletes a file when it is there; never fails. */
  deleteFile(path: string): Promise<void>;
}
