import { ArgumentError, type EnvName, EnvType, envNameError } from "./env-config";

/** The development service's public app key (the production key is a build setting). */
export const devServiceAppKey = "app_devservice_quenara_00001";

/** What a build fixes for install attribution. */
export interface AttributionBuildSettings {
  /** The build environment's name (the same setting that selects `EnvConfig`). */
  readonly env: string;
  /** Production: the attribution service's HTTPS base address; empty leaves attribution off. */
  readonly baseUrl: string;
  /** Production: the public app key ("app_" and 24 letters, digits or underscores); empty: off. */
  readonly appKey: string;
  /** Development builds only, when the development settings ask for it: the development service. */
  readonly devService?: { readonly baseUrl: string; readonly appKey: string } | null;
}

/**
 * The attribution client's two settings for this build. Attribution is off until both are set: in
 * production they are build settings; development and test builds leave them empty, except that a
 * development build may be pointed at the development service's HTTPS listener for browser tests.
 */
export class AttributionConfig {
  constructor(
    readonly baseUrl: string,
    readonly appKey: string,
  ) {}

  get enabled(): boolean {
    return this.baseUrl !== "" && this.appKey !== "";
  }

  /** This build's configuration; `devService` is the development switch (read in development builds only). */
  static resolve(options: { devService?: boolean } = {}): AttributionConfig {
    return AttributionConfig.resolveWith({
      env: __APP_ENV__,
      baseUrl: __ATTRIBUTION_BASE_URL__,
      appKey: __ATTRIBUTION_APP_KEY__,
      // Constant-folded away outside development builds, address and key included.
      devService:
        __APP_ENV__ === "dev" && options.devService === true && __DEV_HTTPS_URL__ !== ""
          ? { baseUrl: __DEV_HTTPS_URL__, appKey: devServiceAppKey }
          : null,
    });
  }

  static resolveWith(build: AttributionBuildSettings): AttributionConfig {
    const name = build.env.toLowerCase();
    if (!(EnvType as readonly string[]).includes(name)) throw new ArgumentError(envNameError);
    switch (name as EnvName) {
      case "prod":
        return new AttributionConfig(build.baseUrl, build.appKey);
      case "dev":
        return build.devService
          ? new AttributionConfig(build.devService.baseUrl, build.devService.appKey)
          : new AttributionConfig("", "");
      default:
        return new AttributionConfig("", "");
    }
  }
}
