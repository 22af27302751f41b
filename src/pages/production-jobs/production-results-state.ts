import { signal } from "@preact/signals-core";
import type { ProductionOutput } from "../../common/models/production/production-output";

/** The finished tracks of one job and the cover they share. */
export class ProductionResultsState {
  readonly outputs = signal<readonly ProductionOutput[]>([]);
  readonly loading = signal(true);
  readonly loadFailed = signal(false);
  /** The cover address; "" while it is being read, when there is none or its read failed. */
  readonly coverUrl = signal("");
}
