import type { CapacitorConfig } from '@capacitor/cli';

// Android shell around the Vite build in dist/.
const config: CapacitorConfig = {
  appId: 'ir.council.registration',
  appName: 'Council Registration',
  webDir: 'dist',
  server: {
    // Serve the bundled app from https://localhost so WebCrypto, IndexedDB and
    // getUserMedia run in a secure context.
    androidScheme: 'https',
  },
  android: {
    allowMixedContent: false,
  },
};

export default config;
