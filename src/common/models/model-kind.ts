/**
 * A model's class, told without importing it: checks of route arguments stay in the first load while the
 * models and their readers do not. Each class answers its own name from its prototype.
 */
export const modelKind = Symbol("model kind");

export type ModelKind = "CatalogSong" | "NoticeDetail" | "VoiceProfile";

/** Whether `raw` is an instance of the model class of that name (as `instanceof` would answer). */
export function isModelOf<T>(raw: unknown, kind: ModelKind): raw is T {
  return typeof raw === "object" && raw !== null && (raw as { [modelKind]?: unknown })[modelKind] === kind;
}
