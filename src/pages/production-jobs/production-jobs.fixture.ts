/*
 * Builds jobs and service replies for tests. A good reply pairs success with code "0", which the
 * history logic requires of every read; a failed one carries null data.
 */
import { BaseModel } from "../../common/models/base-model";
import { ProductionJob, type ProductionJobFields } from "../../common/models/production/production-job";

/** A job for tests; running at 40 % unless told. */
export function jobFixture(f: Partial<ProductionJobFields> = {}): ProductionJob {
  // The spread comes last so that given fields replace the defaults.
  return new ProductionJob({
    id: "j1",
    status: "RUNNING",
    stage: "MIXING",
    progress: 40,
    title: "Song",
    ...f,
  });
}

export const okReply = <T>(data: T | null): BaseModel<T> => new BaseModel("0", "ok", true, 0, data);
export const failedReply = <T>(code = "500", msg = "boom"): BaseModel<T> =>
  new BaseModel<T>(code, msg, false, 0, null);

export { deferred as held } from "../../common/utils/deferred.fixture";
