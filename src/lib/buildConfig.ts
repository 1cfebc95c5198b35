// Compiled in from the Vite build mode; nothing here is read at run time.
const env = import.meta.env;

export const isTestEnv: boolean = env.VITE_IS_TEST_ENV === 'true';
export const isOfflinePackage: boolean = env.VITE_IS_OFFLINE_PACKAGE === 'true';

export const BuildHosts = {
  httpScheme: env.VITE_HTTP_SCHEME || 'https',
  wsScheme: env.VITE_WS_SCHEME || 'wss',
  apiHost: env.VITE_API_HOST,
  apiHost2: env.VITE_API_HOST2,
  shareBaseUrl: env.VITE_SHARE_BASE,
  storeUrl: env.VITE_STORE_URL,
  policyUrl: env.VITE_POLICY_URL,
  agreementUrl: env.VITE_AGREEMENT_URL,
} as const;

/** LINE Login channel ids (public numeric texts): the test build's and the release build's. */
export const lineChannelIds = {
  test: env.VITE_LINE_CHANNEL_ID_TEST ?? '',
  release: env.VITE_LINE_CHANNEL_ID_RELEASE ?? '',
} as const;

/** Keys come from the build environment; empty when the build has none. */
export const firebaseOptions = {
  apiKey: env.VITE_FIREBASE_API_KEY ?? '',
  appId: env.VITE_FIREBASE_APP_ID ?? '',
  messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? '',
  projectId: env.VITE_FIREBASE_PROJECT_ID ?? '',
  storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? '',
} as const;

export const appsflyerDevKey: string = env.VITE_APPSFLYER_DEV_KEY ?? '';

/** The Android application id; also sent as the app name header. */
export const applicationId = 'ai.velmora.app';
