// The wait a registration adds in prepareRegistrationAfterConsent: with the install evidence saved (each
// registration runs a capture again over the cached evidence), and joining a capture that is still
// running (the native side answers one event-loop turn later), against attribution off. In Node, over
// in-memory string preferences, the real attribution client and a channel that answers at once.
import { performance } from "node:perf_hooks";
import { setImmediate as nextTurn } from "node:timers/promises";
import { AttributionClient } from "../src/attribution/attribution-client";
import { MethodChannelAttributionNative } from "../src/attribution/attribution-native";
import type { AttributionTransport } from "../src/attribution/attribution-transport";
import { ApkInvitationService } from "../src/common/services/invitation/apk-invitation-service";
import { InvitationLinkService } from "../src/common/services/invitation/invitation-link-service";
import { StorageService } from "../src/common/services/storage-service";
import { FakeAttributionChannel } from "../src/platform/attribution/fake-attribution-channel";
import { MemoryDeepLinks } from "../src/platform/deep-links/memory-deep-links";
import { MemoryStringPreferences } from "../src/platform/preferences/memory-string-preferences";
import { median } from "./time-per-call";

const evidence = {
  installationId: "0f1e2d3c4b5a69788796a5b4c3d2e1f0",
  packageName: "com.quenara.app",
  ticket: "tk_0123456789abcdef0123456789abcdef0123456789abcdef",
};
const transport: AttributionTransport = {
  postFirstOpen: async () => ({
    success: true,
    data: {
      installationId: evidence.installationId,
      status: "ATTRIBUTED",
      inviteCode: "QX7KP2MZ",
      ticketId: "t-1",
    },
  }),
};

/** A service over fresh preferences; `answer` is how long the native side takes (none: at once). */
function service(on: boolean, answer?: () => Promise<void>) {
  const storage = new StorageService(new MemoryStringPreferences());
  const report = (error: unknown) => {
    throw error;
  };
  const links = new InvitationLinkService(() => false, storage, { deepLinks: new MemoryDeepLinks(), report });
  const channel = new FakeAttributionChannel({
    rememberConsent: async () => {
      await answer?.();
      return null;
    },
    getInstallEvidence: evidence,
    hasRememberedConsent: true,
    forgetConsent: null,
  });
  const client = () =>
    new AttributionClient(
      "app_0123456789abcdefghijklmn",
      "https://attribution.example.com",
      new MethodChannelAttributionNative(channel),
      transport,
    );
  return new ApkInvitationService(links, () => false, storage, {
    createClient: on ? client : () => null,
    report,
  });
}

/** Microseconds per awaited call of `step`, over at least `minMs` of calls in batches of 100. */
async function timePerWait(step: () => Promise<number>, minMs = 300): Promise<number> {
  let calls = 0;
  let waited = 0;
  const start = performance.now();
  do {
    for (let i = 0; i < 100; i++) waited += await step();
    calls += 100;
  } while (performance.now() - start < minMs);
  return (waited * 1000) / calls;
}

/** The time one registration waits in prepareRegistrationAfterConsent. */
const waitOf = async (apk: ApkInvitationService) => {
  const t0 = performance.now();
  await apk.prepareRegistrationAfterConsent();
  return performance.now() - t0;
};

const off = service(false);
const saved = service(true);
await saved.prepareRegistrationAfterConsent();
await nextTurn();
if (!saved.evidenceSaved || saved.reportedInstallationId !== evidence.installationId)
  throw new Error("the evidence was not saved and reported");
const running = service(true, () => nextTurn().then(() => undefined));
await running.prepareRegistrationAfterConsent();

const cases: [string, () => Promise<number>][] = [
  ["attribution off", () => waitOf(off)],
  ["evidence saved", () => waitOf(saved)],
  [
    "capture running (the tick just before)",
    () => {
      void running.captureAfterConsent();
      return waitOf(running);
    },
  ],
];
const results = new Map<string, number>();
for (const [name, step] of cases) {
  await timePerWait(step, 100);
  const rounds: number[] = [];
  for (let r = 0; r < 5; r++) rounds.push(await timePerWait(step));
  results.set(name, median(rounds));
}
const base = results.get("attribution off") ?? 1;
for (const [name, us] of results)
  console.log(
    `prepareRegistrationAfterConsent, ${name}: ${us.toFixed(1)} µs per registration (${(us / base).toFixed(1)}x off)`,
  );
