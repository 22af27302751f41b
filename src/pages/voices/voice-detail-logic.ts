import { Logic } from "../../common/core/logic";
import type { VoiceProfile } from "../../common/models/voice/voice-profile";
import { VoiceDetailState } from "./voice-detail-state";

export interface VoiceDetailDeps {
  /** The route's voice; none when it was opened without one. */
  readonly voice: VoiceProfile | undefined;
  /** The one-button notice of the preview, which plays nothing yet. */
  readonly showPreviewNotice: () => unknown;
  readonly back: () => void;
}

/** One voice's page. It shows the voice as the route got it and never reads it again. */
export class VoiceDetailLogic extends Logic {
  readonly state = new VoiceDetailState();

  constructor(private readonly _d: VoiceDetailDeps) {
    super();
  }

  override onInit(): void {
    this.state.voice.value = this._d.voice ?? null;
  }

  preview(): void {
    void this._d.showPreviewNotice();
  }

  back(): void {
    this._d.back();
  }
}
