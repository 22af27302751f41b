/*
 * Groups failed requests by a digest of their Authorization header and emits one report per group.
 * The first failure opens a burst with its own timer, and later ones add to it without extending
 * that timer. The timer or a direct call to end closes the burst through the shared map, so it is
 * emitted at most once.
 */
import { headerOf } from "../api/http-request";
import type { HttpFailure } from "./http-failure";
import { endpointLabel, httpReportType, requestDiagnostics } from "./http-failure-report";
import { sha256Hex } from "./sha256-hex";

/** What a finished burst hands to the reporter's capture. */
export interface BurstReport {
  readonly errorType: string;
  readonly message: string;
  readonly stack: string;
  readonly occurredAt: Date;
  readonly deduplicationKey: string;
}

interface Burst {
  readonly startedAt: Date;
  readonly timer: ReturnType<typeof setTimeout>;
  count: number;
  readonly endpoints: Map<string, number>;
  readonly samples: string[];
}

const burstMs = 4000;
const maxLabels = 16;
const maxSamples = 16;

/**
 * Folds the many failures of a dropped connection into one event per member token: a burst collects
 * for 4 s from its first failure. The token itself is never kept, only its digest.
 */
export class NetworkBursts {
  private readonly _bursts = new Map<string, Burst>();

  constructor(private readonly _emit: (report: BurstReport) => void) {}

  get size(): number {
    return this._bursts.size;
  }

  add(failure: HttpFailure): void {
    const auth = headerOf(failure.config?.headers, "Authorization");
    const key = typeof auth === "string" ? sha256Hex(auth) : "";
    let burst = this._bursts.get(key);
    if (!burst) {
      burst = {
        startedAt: new Date(),
        timer: setTimeout(() => this.end(key), burstMs),
        count: 0,
        endpoints: new Map(),
        samples: [],
      };
      this._bursts.set(key, burst);
    }
    burst.count++;
    const label = endpointLabel(failure);
    // Labels already in a full map keep counting. With 20 different endpoints failing once each,
    // count reaches 20 while only the first 16 are listed.
    if (burst.endpoints.size < maxLabels || burst.endpoints.has(label)) {
      burst.endpoints.set(label, (burst.endpoints.get(label) ?? 0) + 1);
    }
    if (burst.samples.length < maxSamples) burst.samples.push(`${label} ${requestDiagnostics(failure)}`);
  }

  end(key: string): void {
    const burst = this._bursts.get(key);
    if (!burst) return;
    // Removed before emitting, so a failure added during the callback opens a new burst, and a
    // repeated end for this key returns early.
    this._bursts.delete(key);
    clearTimeout(burst.timer);
    const lines = [...burst.endpoints].map(([label, n]) => `${label} ×${n}`);
    // Sorted so that the same set of endpoints gives the same deduplication key whatever order
    // they failed in.
    const labels = [...burst.endpoints.keys()].sort();
    this._emit({
      errorType: httpReportType,
      message: `网络连接异常（${burst.count} 个请求）`,
      stack: [...lines, "", ...burst.samples].join("\n"),
      occurredAt: burst.startedAt,
      deduplicationKey: `network:${key}:[${labels.join(", ")}]`,
    });
  }
}
