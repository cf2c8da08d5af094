import type { CapacitorConfig } from '@capacitor/cli';
import { loadSettings } from './config/loadSettings';

// A backend reached over plain HTTP (the local stand-in at 10.0.2.2 from the emulator) is mixed
// content for a WebView served over https; only such a build lets the WebView load it.
const settings = loadSettings(process.cwd());
const talksPlainHttp = Object.entries(settings).some(
  ([key, value]) => key.startsWith('VITE_') && value.startsWith('http://'),
);

const config: CapacitorConfig = {
  appId: 'app.quorvia.client',
  appName: 'Quorvia',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
  },
  android: {
    allowMixedContent: talksPlainHttp,
  },
};

export default config;
