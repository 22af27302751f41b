/*
 * Checks how the attribution client validates its settings, reads the install evidence after
 * consent and reports the first open. Each test builds a real client over the real native wrapper;
 * just the two ends are replaced, the platform channel by a fake with settable answers and the
 * network by a scripted transport. A report therefore runs from the fake channel's evidence
 * through the client to the transport, and the scripted reply comes back as a verdict or an error.
 * The channel's call log and the transport's list of sent requests show what was cached or shared.
 */
import { describe, expect, it } from "vitest";
import { FakeAttributionChannel } from "../platform/attribution/fake-attribution-channel";
import { AttributionClient } from "./attribution-client";
import { AttributionHttpException } from "./attribution-errors";
import { MethodChannelAttributionNative } from "./attribution-native";
import type { AttributionTransport } from "./attribution-transport";

/**
 * The ids here must match those in the reply builders below, because the client refuses a reply
 * for another installation.
 */
const ticketed = { installationId: "inst-1", packageName: "com.quenara.app", ticket: "tk_0123456789abcdef" };
/**
 * The ticket key is absent rather than null, which is how evidence without a ticket arrives from
 * the channel in these tests.
 */
const organic = { installationId: "inst-1", packageName: "com.quenara.app" };

/** A transport that answers each report with the next scripted reply (or throws it). */
class ScriptedTransport implements AttributionTransport {
  /**
   * Filled before the reply is chosen, so failed requests are counted too.
   */
  readonly sent: { endpoint: string; body: Readonly<Record<string, unknown>> }[] = [];
  constructor(public replies: (Record<string, unknown> | Error)[] = []) {}

  /**
   * Takes replies off the front of the queue; an Error is thrown and a record is returned. An
   * empty queue throws as well, so a request the test did not expect fails instead of passing
   * unnoticed. The awaited promise keeps the request pending for a moment, as a real one would be.
   */
  async postFirstOpen(endpoint: string, body: Readonly<Record<string, unknown>>) {
    this.sent.push({ endpoint, body });
    await Promise.resolve();
    const reply = this.replies.shift() ?? new Error("no reply scripted");
    if (reply instanceof Error) throw reply;
    return reply;
  }
}

/**
 * The default evidence applies when the argument is left out or undefined. An explicit null is
 * passed on, which is how the missing evidence case is set up. Tests may change channel.answers
 * afterwards to alter what the next call gets.
 */
function setup(evidence: unknown = ticketed, replies: (Record<string, unknown> | Error)[] = []) {
  const channel = new FakeAttributionChannel({
    rememberConsent: null,
    forgetConsent: null,
    hasRememberedConsent: true,
    getInstallEvidence: evidence,
  });
  const transport = new ScriptedTransport(replies);
  const client = new AttributionClient(
    "app_0123456789abcdefghijklmn",
    "https://attribution.example.com",
    new MethodChannelAttributionNative(channel),
    transport,
  );
  return { channel, transport, client };
}

/**
 * The overrides are spread last inside data, so they can replace any field there. The outer
 * success flag is out of their reach, and the test for it spreads the whole reply instead.
 */
const attributed = (over: Record<string, unknown> = {}) => ({
  success: true,
  data: { installationId: "inst-1", status: "ATTRIBUTED", inviteCode: "QX7KP2MZ", ticketId: "t-9", ...over },
});
/**
 * Carries no ticketId or inviteCode by default, since either one, if filled, makes an organic
 * verdict invalid.
 */
const organicReply = (over: Record<string, unknown> = {}) => ({
  success: true,
  data: { installationId: "inst-1", status: "ORGANIC", ...over },
});

describe("AttributionClient construction", () => {
  const native = new MethodChannelAttributionNative(new FakeAttributionChannel());
  // Returns a function that builds the client, because toThrow has to make the call itself to
  // catch an error from the constructor.
  const make = (key: string, base: string) => () =>
    new AttributionClient(key, base, native, new ScriptedTransport());

  it.each([
    ["https://a.example.com", "https://a.example.com/attribution/sdk/first-open"],
    ["https://a.example.com/api", "https://a.example.com/attribution/sdk/first-open"],
    ["https://a.example.com:8443/api/v2/", "https://a.example.com:8443/attribution/sdk/first-open"],
  ])("%s reports to %s (any base path replaced)", (base, endpoint) => {
    expect(make("app_x", base)().endpoint).toBe(endpoint);
  });

  // Plain HTTP is refused even for local hosts. The lone "@" and the lone "?" matter because a
  // parsed URL reports an empty user name and an empty query for them, so checking those two
  // fields for content would let them through.
  it.each([
    ["http://127.0.0.1:8000", "baseUri", "HTTPS is required"],
    ["http://localhost", "baseUri", "HTTPS is required"],
    ["https://user@a.example.com", "baseUri", "Invalid server URL"],
    ["https://@a.example.com", "baseUri", "Invalid server URL"],
    ["https://a.example.com?x=1", "baseUri", "Invalid server URL"],
    ["https://a.example.com?", "baseUri", "Invalid server URL"],
    ["https://a.example.com#top", "baseUri", "Invalid server URL"],
    ["not an address", "baseUri", "Invalid server URL"],
  ])("refuses the base address %s", (base, argumentName, message) => {
    expect(make("app_x", base)).toThrow(expect.objectContaining({ argumentName, message }));
  });

  // Covers both ends of the length rule: an empty key and one of 129 characters.
  it.each([[""], ["k".repeat(129)]])("refuses the key %j", (key) => {
    expect(make(key, "https://a.example.com")).toThrow(
      expect.objectContaining({ argumentName: "appKey", message: "Invalid public AppKey" }),
    );
  });
});

describe("AttributionClient evidence", () => {
  // Two reads give three channel calls: the second confirms the consent again but takes the
  // evidence from the cache, so getInstallEvidence appears once.
  it("confirms the consent before reading, and again before each cached answer", async () => {
    const s = setup();
    await s.client.readEvidenceAfterConsent();
    expect(await s.client.readEvidenceAfterConsent()).toEqual(ticketed);
    expect(s.channel.calls).toEqual(["rememberConsent", "getInstallEvidence", "rememberConsent"]);
  });

  // toBe checks that both callers get the same object, not two equal ones.
  it("shares one read between callers that come while it runs", async () => {
    const s = setup();
    const [a, b] = await Promise.all([
      s.client.readEvidenceAfterConsent(),
      s.client.readEvidenceAfterConsent(),
    ]);
    expect(a).toBe(b);
    expect(s.channel.count("getInstallEvidence")).toBe(1);
  });

  it("keeps evidence without a ticket as organic evidence", async () => {
    expect(await setup(organic).client.readEvidenceAfterConsent()).toEqual({ ...organic, ticket: null });
  });

  // Wrong evidence must not be cached. After each failure the channel's answer is replaced with
  // good evidence, and the same client has to pick it up.
  it.each<[string, unknown, string]>([
    ["no answer", null, "Native APK evidence is missing"],
    ["an empty ticket", { ...organic, ticket: "" }, "Native APK evidence is malformed"],
    ["a numeric id", { ...organic, installationId: 7 }, "Native APK evidence is malformed"],
    ["no package", { installationId: "inst-1" }, "Native APK evidence is malformed"],
    ["a list", ["inst-1"], "Native APK evidence is malformed"],
  ])("fails on %s, and reads afresh next time", async (_name, evidence, message) => {
    const s = setup(evidence);
    await expect(s.client.readEvidenceAfterConsent()).rejects.toThrow(message);
    s.channel.answers.getInstallEvidence = ticketed;
    expect(await s.client.readEvidenceAfterConsent()).toEqual(ticketed);
  });

  // Comparing with toBe proves that the error is not wrapped. As the consent is confirmed first,
  // its failure also keeps the evidence from being read.
  it("passes a channel failure on unchanged", async () => {
    const s = setup();
    const failure = new Error("PlatformException");
    s.channel.answers.rememberConsent = failure;
    await expect(s.client.readEvidenceAfterConsent()).rejects.toBe(failure);
    expect(s.channel.count("getInstallEvidence")).toBe(0);
  });
});

describe("AttributionClient first-open report", () => {
  it("sends the key and evidence in order, and an attributed verdict keeps the invitation code", async () => {
    const s = setup(ticketed, [attributed()]);
    const result = await s.client.startAfterConsent();
    expect(result).toEqual({ installationId: "inst-1", source: { inviteCode: "QX7KP2MZ" } });
    expect(s.transport.sent).toHaveLength(1);
    expect(s.transport.sent[0].endpoint).toBe("https://attribution.example.com/attribution/sdk/first-open");
    // Comparing entries as a list also checks the order of the keys, which toEqual on the object
    // itself would ignore.
    expect(Object.entries(s.transport.sent[0].body)).toEqual([
      ["appKey", "app_0123456789abcdefghijklmn"],
      ["installationId", "inst-1"],
      ["packageName", "com.quenara.app"],
      ["ticket", "tk_0123456789abcdef"],
    ]);
  });

  // An empty inviteCode in an organic reply counts as no code. The key list shows that the ticket
  // is left out altogether, not sent as null.
  it("leaves the ticket out of the body of organic evidence", async () => {
    const s = setup(organic, [organicReply({ inviteCode: "" })]);
    expect(await s.client.startAfterConsent()).toEqual({ installationId: "inst-1", source: null });
    expect(Object.keys(s.transport.sent[0].body)).toEqual(["appKey", "installationId", "packageName"]);
  });

  // The two callers share the first request and its failure, the third call sends the second
  // request, and the fourth is answered from the cache, so the count stays at 2.
  it("sends one request for two callers, a new one after a failure, and none after a success", async () => {
    const s = setup(ticketed, [new AttributionHttpException("First-open HTTP 500"), attributed()]);
    const both = [s.client.startAfterConsent(), s.client.startAfterConsent()];
    await expect(both[0]).rejects.toThrow("First-open HTTP 500");
    await expect(both[1]).rejects.toThrow("First-open HTTP 500");
    expect(s.transport.sent).toHaveLength(1);
    await s.client.startAfterConsent();
    await s.client.startAfterConsent();
    expect(s.transport.sent).toHaveLength(2);
    // The cached result still confirms the consent to the native side.
    expect(s.channel.calls.at(-1)).toBe("rememberConsent");
  });

  // Each row breaks one rule in an otherwise fitting reply, so the message shows which check
  // refused it. The evidence column matters too: an attributed verdict needs a ticket on the
  // device, while an organic one needs its absence there and no code or ticketId in the reply.
  it.each<[string, unknown, Record<string, unknown>, string]>([
    ["success as text", ticketed, { ...attributed(), success: "true" }, "First-open was rejected by server"],
    ["success false", ticketed, { success: false }, "First-open was rejected by server"],
    ["no data", ticketed, { success: true, data: [] }, "First-open response has no data"],
    [
      "another installation",
      ticketed,
      attributed({ installationId: "inst-2" }),
      "First-open installation ID does not match",
    ],
    ["attributed without ticket", organic, attributed(), "Attributed source is incomplete"],
    [
      "attributed without ticketId",
      ticketed,
      attributed({ ticketId: null }),
      "Attributed source is incomplete",
    ],
    [
      "attributed with an empty code",
      ticketed,
      attributed({ inviteCode: "" }),
      "Attributed source is incomplete",
    ],
    ["organic with a ticket", ticketed, organicReply(), "Ticketed APK cannot become organic"],
    [
      "organic with a code",
      organic,
      organicReply({ inviteCode: "QX7KP2MZ" }),
      "Ticketed APK cannot become organic",
    ],
    [
      "organic with a ticketId",
      organic,
      organicReply({ ticketId: "t-9" }),
      "Ticketed APK cannot become organic",
    ],
    ["a lower-case status", ticketed, attributed({ status: "attributed" }), "Unknown first-open status"],
  ])("refuses %s", async (_name, evidence, reply, message) => {
    await expect(setup(evidence, [reply]).client.startAfterConsent()).rejects.toThrow(message);
  });

  it("names the refusal in its text form", () => {
    expect(String(new AttributionHttpException("First-open was rejected by server"))).toBe(
      "AttributionHttpException: First-open was rejected by server",
    );
  });

  // The report starts while the read is still pending and has to join it, so the channel is asked
  // for the evidence once.
  it("shares the evidence read that is already running", async () => {
    const s = setup(ticketed, [attributed()]);
    const read = s.client.readEvidenceAfterConsent();
    const report = s.client.startAfterConsent();
    await Promise.all([read, report]);
    expect(s.channel.count("getInstallEvidence")).toBe(1);
  });

  // A null answer from the channel must read as false, meaning no remembered consent.
  it("asks and forgets the native side's consent", async () => {
    const s = setup();
    expect(await s.client.hasRememberedConsentOnThisInstall()).toBe(true);
    s.channel.answers.hasRememberedConsent = null;
    expect(await s.client.hasRememberedConsentOnThisInstall()).toBe(false);
    await s.client.forgetRememberedConsent();
    expect(s.channel.calls).toContain("forgetConsent");
  });
});
