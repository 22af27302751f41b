import { Logic } from "../../common/core/logic";
import type { ConsumerProfile } from "../../common/models/account/consumer-profile";
import type { DemoStore } from "../../common/services/demo/demo-store";
import { MiniPlayerState } from "./mini-player-state";
import type { MiniPlayerSource } from "./mini-player-view";

interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

type DemoName = Pick<DemoStore, "signedIn" | "displayName">;
type MemberNickname = { readonly user: Pick<ConsumerProfile, "nickname"> | null };

/** The second line: the demo store's name while it is signed in, else the member's nickname. */
export function memberName(demo: DemoName | undefined, auth: MemberNickname | undefined): string {
  if (demo?.signedIn) {
    const name = demo.displayName.trim();
    if (name !== "") return name;
  }
  return auth?.user?.nickname?.trim() ?? "";
}

export interface MiniPlayerDeps {
  readonly player: MiniPlayerSource;
  /** The demo store and the member store, when registered. */
  readonly demo: (DemoName & Listenable) | undefined;
  readonly auth: (MemberNickname & Listenable) | undefined;
  /** Opens the player page on what the player holds, growing from the bar's cover. */
  readonly openPlayer: () => void;
  readonly openQueue: () => void;
}

/**
 * The mini player's controller: the player it shows, the member's name (followed as the demo and member
 * stores change) and the way to the player page and the queue.
 */
export class MiniPlayerLogic extends Logic {
  readonly state = new MiniPlayerState();

  constructor(private readonly _deps: MiniPlayerDeps) {
    super();
  }

  get player(): MiniPlayerSource {
    return this._deps.player;
  }

  override onInit(): void {
    const update = () => {
      this.state.memberName.value = memberName(this._deps.demo, this._deps.auth);
    };
    for (const store of [this._deps.demo, this._deps.auth]) {
      if (!store) continue;
      store.addListener(update);
      this.whenClosed(() => store.removeListener(update));
    }
    update();
  }

  open(): void {
    this._deps.openPlayer();
  }

  openQueue(): void {
    this._deps.openQueue();
  }
}
