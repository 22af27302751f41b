/** Build constants fixed by vite.config.ts. */
declare const __APP_ENV__: string;
declare const __APP_BASE_URL__: string;
declare const __APP_DEV_TOOLS__: boolean;
/** The development service's HTTPS listener in development builds; empty in every other build. */
declare const __DEV_HTTPS_URL__: string;
/** The build number of a web build whose package version has none (development builds: "1"). */
declare const __APP_BUILD_NUMBER__: string;
/** Production: the attribution service's base address and public app key; empty until configured. */
declare const __ATTRIBUTION_BASE_URL__: string;
declare const __ATTRIBUTION_APP_KEY__: string;
/** True in the desktop page's own build and in development; false in the phone's build. */
declare const __DESKTOP_BUNDLE__: boolean;
/** The host of the maker's website, where desktop builds are downloaded. */
declare const __APP_WEBSITE_HOST__: string;
/** Set when a desktop build can install its own updates; empty by default (website only). */
declare const __APP_WINDOWS_INSTALLER__: string;
