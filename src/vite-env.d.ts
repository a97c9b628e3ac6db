/// <reference types="vite/client" />

/** Build-time REST base URL ("" = same origin). Set through DEV_API_BASE_URL. */
declare const __DEV_API_BASE_URL__: string;
