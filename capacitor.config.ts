// The Capacitor CLI (Node 22) is not a dependency: it runs only where the Android project is built, so
// the settings it reads are typed here.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  backgroundColor?: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: 'ai.velmora.app',
  appName: 'VelmoraAI',
  webDir: 'dist',
  backgroundColor: '#000000',
  plugins: {
    // Native HTTP: the API's custom headers would otherwise need CORS on the device.
    CapacitorHttp: { enabled: true },
    // Google sign-in runs natively and signs in to Firebase too, so the ID token is Firebase's.
    FirebaseAuthentication: { skipNativeAuth: false, providers: ['google.com'] },
  },
};

export default config;
