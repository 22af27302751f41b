/** Build constants fixed by vite.config.ts. */
declare const __APP_ENV__: string;
declare const __APP_BASE_URL__: string;
declare const __APP_DEV_TOOLS__: boolean;
