export type MicrophoneModeName = "aiSinging" | "selfSinging" | "chat" | "aiSolo";

/** The receiver's singing modes, each with its frame type and the label the link's log and errors show. */
export class MicrophoneMode {
  static readonly aiSinging = new MicrophoneMode("aiSinging", 0, 0xa1, "AI 唱歌");
  static readonly selfSinging = new MicrophoneMode("selfSinging", 1, 0xa2, "自己唱歌");
  static readonly chat = new MicrophoneMode("chat", 2, 0xa3, "聊天");
  static readonly aiSolo = new MicrophoneMode("aiSolo", 3, 0xa5, "AI 清唱");
  /** In declaration order. */
  static readonly values: readonly MicrophoneMode[] = [
    MicrophoneMode.aiSinging,
    MicrophoneMode.selfSinging,
    MicrophoneMode.chat,
    MicrophoneMode.aiSolo,
  ];

  private constructor(
    readonly name: MicrophoneModeName,
    readonly index: number,
    readonly type: number,
    readonly label: string,
  ) {}

  /** The first mode with that frame type, else null. */
  static fromType(type: number): MicrophoneMode | null {
    return MicrophoneMode.values.find((m) => m.type === type) ?? null;
  }

  /** The mode of the same name (the player's modes map by name, never by position). */
  static fromSingingMode(mode: MicrophoneModeName): MicrophoneMode {
    const found = MicrophoneMode.values.find((m) => m.name === mode);
    if (!found) throw new RangeError(`no receiver mode named ${mode}`);
    return found;
  }

  /** The player's mode of the same name. */
  get singingMode(): MicrophoneModeName {
    return this.name;
  }

  toString(): string {
    return `MicrophoneMode.${this.name}`;
  }
}
