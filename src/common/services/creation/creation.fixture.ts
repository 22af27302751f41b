import { FakeAppLifecycle } from "../../../platform/app-lifecycle/fake-app-lifecycle";
import { FakeAudioBackend } from "../../../platform/audio/fake-audio-player";
import { FakeFilePicker } from "../../../platform/file-picker/fake-file-picker";
import { MemoryFileStore } from "../../../platform/files/memory-file-store";
import { MemoryStringPreferences } from "../../../platform/preferences/memory-string-preferences";
import { testRandomBytes } from "../../../platform/test-platform";
import { BaseModel } from "../../models/base-model";
import { CatalogSong, type CatalogSongFields } from "../../models/catalog/catalog-song";
import { VoicePage } from "../../models/voice/voice-page";
import { VoiceProfile, type VoiceProfileFields } from "../../models/voice/voice-profile";
import { StorageService } from "../storage-service";
import type { CreationLogicOptions, CreationRest } from "./creation-logic";
import type { OrderDefaultVoice } from "./order-voices";
import { FakePreparationServer } from "./preparation.fixture";

export const ok = <T>(data: T | null): BaseModel<T> => new BaseModel("0", "ok", true, 0, data);
export const refused = <T>(code = "500", msg = "refused"): BaseModel<T> =>
  new BaseModel<T>(code, msg, false, 0, null);

export const song = (id: string, fields: Partial<CatalogSongFields> = {}) =>
  new CatalogSong({ id, title: `Song ${id}`, artistName: "Artist", sourceReady: true, ...fields });

export const voice = (id: string, fields: Partial<VoiceProfileFields> = {}) =>
  new VoiceProfile({ id, name: `Voice ${id}`, status: "ENABLED", usableForCreation: true, ...fields });

/** A service the test scripts: voices (page 1), voices by id and song details. */
export class FakeCreationService implements CreationRest {
  voicePage: readonly VoiceProfile[] = [];
  total: number | null = null;
  otherVoices = new Map<string, VoiceProfile>();
  details = new Map<string, CatalogSong>();
  voicesReply: (() => Promise<BaseModel<VoicePage>>) | null = null;
  readonly calls: string[] = [];

  async voices(size: number, named: { page?: number } = {}): Promise<BaseModel<VoicePage>> {
    this.calls.push(`voices ${named.page ?? 1} ${size}`);
    if (this.voicesReply) return this.voicesReply();
    return ok(new VoicePage(this.voicePage, this.total ?? this.voicePage.length));
  }

  async voice(id: string): Promise<BaseModel<VoiceProfile>> {
    this.calls.push(`voice ${id}`);
    const v = this.otherVoices.get(id);
    return v ? ok(v) : refused("404", "not found");
  }

  async songDetail(id: string): Promise<BaseModel<CatalogSong>> {
    this.calls.push(`song ${id}`);
    const s = this.details.get(id);
    return s ? ok(s) : refused("404", "not found");
  }
}

/** A default voice whose answer the test sets: the remembered id among the selectable voices. */
export class FakeDefaultVoice implements OrderDefaultVoice {
  remembered: string | null = null;
  syncs = 0;

  async sync(voices: readonly VoiceProfile[]): Promise<string | null> {
    this.syncs++;
    if (this.remembered === null) return voices.find((v) => v.selectable)?.id ?? null;
    return voices.find((v) => v.selectable && v.id === this.remembered)?.id ?? null;
  }

  rememberedId(): string | null {
    return this.remembered;
  }
}

/** Everything an order controller needs, as fakes the test reaches. */
export function creationFakes() {
  const files = new MemoryFileStore();
  const picker = new FakeFilePicker(files, testRandomBytes);
  const audio = new FakeAudioBackend();
  const service = new FakeCreationService();
  const defaultVoice = new FakeDefaultVoice();
  const infos: string[] = [];
  const errors: unknown[] = [];
  const taps: string[] = [];
  const lifecycle = new FakeAppLifecycle("resumed");
  const server = new FakePreparationServer();
  // The protocol is off unless a test turns it on, so orders of other tests send nothing.
  server.capability = "off";
  const preferences = new MemoryStringPreferences();
  const storage = new StorageService(preferences);
  const member = { id: "1001" as string | null };
  let mediaAllowed = true;
  const options: CreationLogicOptions = {
    client: service,
    defaultVoice: () => defaultVoice,
    ports: { filePicker: picker, files, audioPlayers: audio, randomBytes: testRandomBytes, lifecycle },
    preparationApi: server.api,
    storage,
    memberId: () => member.id,
    ensureMediaLibrary: async () => mediaAllowed,
    showInfo: async (text) => void infos.push(text),
    askForTap: async (title) => {
      taps.push(title);
      return true;
    },
  };
  return {
    files,
    picker,
    audio,
    service,
    defaultVoice,
    infos,
    errors,
    taps,
    options,
    lifecycle,
    server,
    preferences,
    storage,
    member,
    refuseMedia: () => {
      mediaAllowed = false;
    },
  };
}
