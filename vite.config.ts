import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { loadSettings } from './config/loadSettings.ts';
import { precacheServiceWorker } from './config/precacheServiceWorker.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig(() => {
  const settings = loadSettings(root);
  const define: Record<string, string> = {};
  for (const [key, value] of Object.entries(settings)) {
    if (key.startsWith('VITE_')) define[`import.meta.env.${key}`] = JSON.stringify(value);
  }
  return {
    base: '/',
    plugins: [react(), precacheServiceWorker()],
    define,
    build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 2000 },
    server: { host: '127.0.0.1', port: 5173, proxy: proxyToStandIn() },
  };
});

function proxyToStandIn(): Record<string, string> {
  const target = `http://127.0.0.1:${process.env.PORT ?? '8100'}`;
  return Object.fromEntries(
    ['/graphql', '/identity', '/dev', '/media', '/images', '/pages', '/cast'].map((p) => [
      p,
      target,
    ]),
  );
}
