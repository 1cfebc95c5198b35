/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite exposes these variables as strings, so 'false' is truthy; compare the text instead.
   */
  readonly VITE_IS_TEST_ENV: string;
  readonly VITE_IS_OFFLINE_PACKAGE: string;
  readonly VITE_HTTP_SCHEME: string;
  readonly VITE_WS_SCHEME: string;
  readonly VITE_API_HOST: string;
  readonly VITE_API_HOST2: string;
  readonly VITE_SHARE_BASE: string;
  readonly VITE_STORE_URL: string;
  readonly VITE_POLICY_URL: string;
  readonly VITE_AGREEMENT_URL: string;
  /**
   * Optional entries can be undefined, so callers need to handle their absence.
   */
  readonly VITE_LINE_CHANNEL_ID_TEST?: string;
  readonly VITE_LINE_CHANNEL_ID_RELEASE?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_APPSFLYER_DEV_KEY?: string;
}

/**
 * Merges with the global ImportMeta; a top-level import or export here would make it local.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
