import { loadSettings } from './config/loadSettings.ts';

// The part of the CLI's configuration this app sets; the CLI itself lives in
// scripts/capacitor-node/ with its own Node, so its types are not in this project.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  server?: { androidScheme?: 'http' | 'https' };
  android?: { allowMixedContent?: boolean };
}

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
