import { AttributionClient } from "../../../attribution/attribution-client";
import { MethodChannelAttributionNative } from "../../../attribution/attribution-native";
import { IoAttributionTransport } from "../../../attribution/io-attribution-transport";
import type { AttributionChannel } from "../../../platform/attribution/attribution-channel";
import type { AttributionPlatform } from "../../../platform/attribution/attribution-platform";
import type { DeepLinks } from "../../../platform/deep-links/deep-links";
import type { HttpTransport } from "../../../platform/http/http-transport";
import { AttributionConfig } from "../../config/attribution-config";
import type { StorageService } from "../storage-service";
import { ApkInvitationService } from "./apk-invitation-service";
import { InvitationLinkService } from "./invitation-link-service";

export interface InvitationServicesDeps {
  readonly isSignedIn: () => boolean;
  readonly storage: StorageService;
  readonly deepLinks: DeepLinks;
  readonly attribution: AttributionPlatform;
  readonly httpTransport: HttpTransport;
  readonly report: (error: unknown) => void;
  /** This build's attribution settings (tests give their own). */
  readonly attributionConfig?: (options: { devService: boolean }) => AttributionConfig;
}

/** A channel whose code loads with its first call. */
function lazyChannel(load: () => Promise<AttributionChannel>): AttributionChannel {
  let loaded: Promise<AttributionChannel> | null = null;
  return {
    invokeMethod: async (method) => {
      loaded ??= load();
      loaded.catch(() => {
        loaded = null;
      });
      return (await loaded).invokeMethod(method);
    },
  };
}

/**
 * The invitation link service and the install-attribution service over the platform's ports, in the
 * order start-up creates them. Loaded beside the first load, not inside it.
 */
export function createInvitationServices(deps: InvitationServicesDeps): {
  links: InvitationLinkService;
  apk: ApkInvitationService;
} {
  const links = new InvitationLinkService(deps.isSignedIn, deps.storage, {
    deepLinks: deps.deepLinks,
    report: deps.report,
  });
  const apk = new ApkInvitationService(links, deps.isSignedIn, deps.storage, {
    report: deps.report,
    createClient: () => {
      const resolve = deps.attributionConfig ?? ((o) => AttributionConfig.resolve(o));
      const config = resolve({ devService: deps.attribution.reportsToDevService });
      // Without a side that answers the channel there is no evidence to wait for: no client at all, so
      // registrations never fail for want of it.
      if (!config.enabled || !deps.attribution.hasChannel) return null;
      return new AttributionClient(
        config.appKey,
        config.baseUrl,
        new MethodChannelAttributionNative(lazyChannel(() => deps.attribution.loadChannel())),
        new IoAttributionTransport(deps.httpTransport),
      );
    },
  });
  return { links, apk };
}

export { ApkInvitationService, InvitationLinkService };
