/// <reference types="vite/client" />

/** Build-time REST base URL ("" = same origin). Set through DEV_API_BASE_URL. */
declare const __DEV_API_BASE_URL__: string;

/** package.json's version, stamped at build time. */
declare const __APP_VERSION__: string;
/** The build number (APP_BUILD_NUMBER at build time, "1" by default). */
declare const __APP_BUILD__: string;
