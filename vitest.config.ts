import { defineConfig } from 'vitest/config';
import { prebuiltTheme } from './config/prebuiltTheme.ts';

export default defineConfig({
  plugins: [prebuiltTheme()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'backend/**/*.test.ts', 'test/**/*.test.{ts,tsx}'],
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 30000,
    pool: 'forks',
    // Its ES modules import siblings without the .js extension, which Node alone cannot resolve.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
