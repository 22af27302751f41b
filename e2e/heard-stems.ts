import type { Page } from "playwright-core";

/** Heard offsets of one stem against the mix, as the player console reports them (ms, stem minus mix). */
export interface HeardStem {
  readonly samples: number;
  readonly maxAbs: number;
  /** The reading farthest from zero, with its sign. */
  readonly largest: number;
  readonly median: number;
  readonly last: number;
  /** Windows in which the stem ran but was silent throughout: there was no offset to hear. */
  readonly silentWindows: number;
  /** Windows in which the stem was heard at an offset that neither neighbouring window confirmed. */
  readonly unconfirmedWindows: number;
}

export interface Heard {
  readonly vocal: HeardStem;
  readonly backing: HeardStem;
  /** Windows the console looked in while the mix and a stem ran, since the stats were reset. */
  readonly windows: number;
}

/** Opens the player console, signs in as the development member and waits for the works. */
export async function openPlayerConsole(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}?route=/dev/player`);
  await page.getByTestId("player-console-page").waitFor();
  await page.getByTestId("sign-in").click();
  await page.getByTestId("work-long-road").waitFor({ timeout: 30_000 });
}

/** Waits until the player plays `mode` and no load or switch runs. */
export async function waitPlaying(page: Page, mode: string, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    (m) => {
      const el = document.querySelector('[data-testid="player-state"]');
      return (
        el?.getAttribute("data-playing") === "true" &&
        el.getAttribute("data-mode") === m &&
        el.getAttribute("data-loading") === "false"
      );
    },
    mode,
    { timeout },
  );
}

export async function readHeard(page: Page): Promise<Heard> {
  return page.getByTestId("stem-offsets").evaluate((el) => {
    const n = (name: string) => Number(el.getAttribute(`data-heard-${name}`));
    const stem = (name: string) => ({
      samples: n(`${name}-samples`),
      maxAbs: n(`${name}-max`),
      largest: n(`${name}-largest`),
      median: n(`${name}-signed-median`),
      last: n(`${name}-last`),
      silentWindows: n(`${name}-silent`),
      unconfirmedWindows: n(`${name}-unconfirmed`),
    });
    return { vocal: stem("vocal"), backing: stem("backing"), windows: n("windows") };
  });
}

export type StemName = "vocal" | "backing";
export const stemNames: readonly StemName[] = ["vocal", "backing"];

/**
 * Waits until both stems have been heard beside the mix `samples` times since the stats were reset, and
 * answers what was heard. A stem the mode keeps silent is not moved finely by the engine, so its readings
 * need not agree from one window to the next: only the `required` stems must have their readings by the
 * timeout. A required stem whose readings came but never agreed within the console's 1 ms (a captured
 * stream can be heard a few ms earlier or later from one window to the next) is judged on those raw
 * readings instead.
 */
export async function waitHeard(
  page: Page,
  samples: number,
  timeout = 20_000,
  required: readonly StemName[] = stemNames,
): Promise<Heard> {
  try {
    await page.waitForFunction(
      (least) => {
        const el = document.querySelector('[data-testid="stem-offsets"]');
        const n = (name: string) => Number(el?.getAttribute(`data-heard-${name}-samples`));
        return n("vocal") >= least && n("backing") >= least;
      },
      samples,
      { timeout },
    );
    return await readHeard(page);
  } catch (e) {
    const heard = await readHeard(page).catch(() => null);
    // A timeout alone does not tell a silent stem from readings that never agreed: say what was heard.
    const recent = await page
      .getByTestId("stem-offsets")
      .getAttribute("data-heard-recent")
      .catch(() => null);
    const judged = heard && withRawReadings(heard, recent, samples, required);
    if (judged) {
      if (required.some((name) => judged[name] !== heard[name]))
        console.log(`heard readings that did not agree from window to window, judged raw: ${recent}`);
      return judged;
    }
    const state = await page
      .getByTestId("player-state")
      .evaluate((el) => Object.fromEntries([...el.attributes].map((a) => [a.name, a.value])))
      .catch(() => null);
    const log = (
      (await page
        .getByTestId("playback-log")
        .textContent()
        .catch(() => "")) ?? ""
    )
      .split("\n")
      .slice(0, 12);
    throw new Error(
      `${samples} heard readings of ${required.join(" and ")} did not come in ${timeout} ms: ${JSON.stringify({ heard, recent, state, log })}`,
      { cause: e },
    );
  }
}

/**
 * `heard` with each required stem that lacks `least` agreed readings judged on its raw readings of the
 * console's last windows (`recent`, its `data-heard-recent`); null when a required stem has too few of
 * those as well.
 */
export function withRawReadings(
  heard: Heard,
  recent: string | null,
  least: number,
  required: readonly StemName[],
): Heard | null {
  let windows: Array<Record<string, number | null>> = [];
  try {
    const parsed: unknown = JSON.parse(recent ?? "[]");
    if (Array.isArray(parsed)) windows = parsed;
  } catch {
    return null;
  }
  const result = { ...heard };
  for (const name of required) {
    if (heard[name].samples >= least) continue;
    const raw = windows
      .map((w) => w?.[name])
      .filter((v): v is number => typeof v === "number" && Number.isFinite(v));
    if (raw.length < least) return null;
    const sorted = [...raw].sort((a, b) => a - b);
    const largest = raw.reduce((a, b) => (Math.abs(b) > Math.abs(a) ? b : a));
    result[name] = {
      samples: raw.length,
      maxAbs: Math.abs(largest),
      largest,
      median: sorted[Math.floor(sorted.length / 2)],
      last: raw[raw.length - 1],
      silentWindows: heard[name].silentWindows,
      unconfirmedWindows: heard[name].unconfirmedWindows,
    };
  }
  return result;
}

/** An armed fault of the development service's audio objects (see its "/dev/audio/faults"). */
export interface AudioFault {
  readonly kind: "stall" | "late" | "cut" | "notFound";
  /** Requests whose path contains this text. */
  readonly path: string;
  readonly afterBytes?: number;
  readonly ms?: number;
  readonly times?: number;
}

export async function armAudioFault(serviceUrl: string, fault: AudioFault): Promise<void> {
  const res = await fetch(`${serviceUrl}/dev/audio/faults`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(fault),
  });
  if (!res.ok) throw new Error(`arming ${fault.kind} failed: ${res.status}`);
}

export async function clearAudioFaults(serviceUrl: string): Promise<void> {
  await fetch(`${serviceUrl}/dev/audio/faults`, { method: "DELETE" });
}

export async function audioRequests(
  serviceUrl: string,
  path: string,
): Promise<Array<{ path: string; range: string | null; fault: string | null }>> {
  const res = await fetch(`${serviceUrl}/dev/audio/requests?path=${encodeURIComponent(path)}`);
  return (await res.json()).data;
}

/** The playback log lines of the console that carry one of the tags. */
export async function logLines(page: Page, ...tags: string[]): Promise<string[]> {
  const text = (await page.getByTestId("playback-log").textContent()) ?? "";
  return text.split("\n").filter((line) => tags.some((t) => line.includes(`[${t}]`)));
}

/** Two drift checks of the engine (one every 2 s) after an event, before the stems are judged. */
export const settleMs = 4000;

/**
 * The heard offsets once the stems had a few seconds to settle: waits, forgets what was heard before,
 * then waits for fresh readings of both stems (of the `required` ones at least).
 */
export async function settledHeard(
  page: Page,
  readings = 2,
  required: readonly StemName[] = stemNames,
): Promise<Heard> {
  await page.waitForTimeout(settleMs);
  await page.getByTestId("reset-stats").click();
  return waitHeard(page, readings, 20_000, required);
}
