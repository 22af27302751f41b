/*
 * Builds the invitation services over fakes to check when install attribution gets a client. The
 * settings are enabled in both cases, so the platform's channel flag alone decides whether
 * createClient returns a client or null. A null client leaves the service disabled, yet preparing
 * a registration still completes.
 */
import { describe, expect, it } from "vitest";
import { FakeAttributionPlatform } from "../../../platform/attribution/fake-attribution-platform";
import { MemoryDeepLinks } from "../../../platform/deep-links/memory-deep-links";
import { FakeHttpTransport } from "../../../platform/http/fake-http-transport";
import { AttributionConfig } from "../../config/attribution-config";
import { createInvitationServices } from "./create-invitation-services";
import { storageWith } from "./invitation-test-fakes";

/** A production build with the attribution settings present, on a platform with or without a channel. */
function servicesWith(hasChannel: boolean) {
  const attribution = new FakeAttributionPlatform();
  attribution.hasChannel = hasChannel;
  const config = AttributionConfig.resolveWith({
    env: "prod",
    baseUrl: "https://attribution.example.com",
    appKey: "app_abcdefghijklmnopqrstuvwx",
  });
  // createClient also returns null for disabled settings, so without this check the browser case
  // could pass for the wrong reason.
  expect(config.enabled).toBe(true);
  return createInvitationServices({
    isSignedIn: () => false,
    storage: storageWith().storage,
    deepLinks: new MemoryDeepLinks(),
    attribution,
    httpTransport: new FakeHttpTransport(),
    report: () => {},
    // Answers the config resolved above and ignores the devService option that createClient
    // passes.
    attributionConfig: () => config,
  });
}

describe("install attribution with its settings present", () => {
  it("a browser, where nothing answers the channel, has no client and registers", async () => {
    const { apk } = servicesWith(false);
    expect(apk.enabled).toBe(false);
    await expect(apk.prepareRegistrationAfterConsent()).resolves.toBeUndefined();
  });

  it("a platform with a channel runs attribution", () => {
    expect(servicesWith(true).apk.enabled).toBe(true);
  });
});
