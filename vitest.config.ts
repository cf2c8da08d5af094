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
    // A passing test's console output is noise in CI's log; a failing test's is shown with it.
    silent: 'passed-only',
    // Its ES modules import siblings without the .js extension, which Node alone cannot resolve.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
