import type { BaseModel } from "../../common/models/base-model";
import type { VoicePage } from "../../common/models/voice/voice-page";
import { EarlyRead } from "../../common/services/early-read";

/** The voice list's first page, asked for as the voices tab is first shown, beside the tab's code. */
export const voicesFirstPage = new EarlyRead<BaseModel<VoicePage>>();
