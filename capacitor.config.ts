import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'fr.ormelle.app',
  appName: 'Ormelle',
  webDir: 'dist',
  android: {
    // The local development backend is plain HTTP on the developer's machine.
    allowMixedContent: false,
  },
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'DARK', backgroundColor: '#00000000' },
  },
};

export default config;
