// What the effects store's tests and the effect sheets' tests build a store over: the service's success
// envelope, the settings box in memory, and a member a test signs in and out.
import type { BaseModel } from "../../models/base-model";
import type { FxMemberSource, FxStateStorage } from "./production-fx-store";

export const okReply = (data: unknown = null): BaseModel<unknown> => ({
  code: "0",
  msg: "",
  success: true,
  timestamp: 0,
  data,
});

/** The settings box in memory; values are stored as JSON would keep them. */
export class MemoryFxStorage implements FxStateStorage {
  readonly saved = new Map<string, unknown>();
  read(key: string) {
    return this.saved.get(key);
  }
  async write(key: string, value: Record<string, unknown>) {
    this.saved.set(key, JSON.parse(JSON.stringify(value)));
  }
}

/** A member source signed in as `member` (null: signed out); `signIn` switches it and tells its listeners. */
export function fakeFxMembers(member: string | null = "m1"): {
  members: FxMemberSource;
  signIn(id: string | null): void;
} {
  let user = member === null ? null : { id: member };
  const listeners = new Set<() => void>();
  const members: FxMemberSource = {
    get user() {
      return user;
    },
    addListener: (l) => listeners.add(l),
    removeListener: (l) => listeners.delete(l),
  };
  return {
    members,
    signIn(id) {
      user = id === null ? null : { id };
      for (const l of listeners) l();
    },
  };
}
