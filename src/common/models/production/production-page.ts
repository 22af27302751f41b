import {
  intOrZero,
  objectListOrEmpty,
  parseIntegerText,
  readObject,
  trueOnly,
  valueAsText,
} from "../json-read";
import { ProductionJob } from "./production-job";

/** How long finished works are kept on the service; any other value is unknown. */
export type RetentionDays = 7 | 15;

export interface ProductionPageFields {
  list: readonly ProductionJob[];
  total: number;
  retentionDays: RetentionDays | null;
  cleanupEnabled: boolean;
}

/** One page of the member's works. */
export class ProductionPage implements ProductionPageFields {
  readonly list: readonly ProductionJob[];
  readonly total: number;
  readonly retentionDays: RetentionDays | null;
  readonly cleanupEnabled: boolean;

  constructor(f: Partial<ProductionPageFields> = {}) {
    this.list = f.list ?? [];
    this.total = f.total ?? 0;
    this.retentionDays = f.retentionDays ?? null;
    this.cleanupEnabled = f.cleanupEnabled ?? false;
  }

  static fromJson(json: unknown): ProductionPage {
    const o = readObject(json, "production page");
    return new ProductionPage({
      list: objectListOrEmpty(o, "list", (e) => ProductionJob.fromJson(e, { localOnly: false })),
      total: intOrZero(o, "total"),
      retentionDays: retentionDaysOf(o.retentionDays),
      cleanupEnabled: trueOnly(o, "cleanupEnabled"),
    });
  }
}

// A number is truncated; anything else is read as a decimal text; only 7 and 15 count.
function retentionDaysOf(v: unknown): RetentionDays | null {
  if (v === undefined || v === null) return null;
  const n = typeof v === "number" ? Math.trunc(v) : decimalOf(valueAsText(v));
  return n === 7 || n === 15 ? n : null;
}

function decimalOf(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? parseIntegerText(t) : null;
}
