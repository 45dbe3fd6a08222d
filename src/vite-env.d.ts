/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
/**
 * A string, not a number: the build passes '1' when the environment sets none.
 */
declare const __APP_BUILD_NUMBER__: string;
declare const __SUPPORT_EMAIL__: string;
declare const __UPDATE_CHECK_URL__: string;
declare const __UPDATE_ALLOW_LOCALHOST__: boolean;
declare const __UPDATE_SIGNER_PUBLIC_KEY__: string;
