import { test as base } from '@playwright/test';

/** Console errors and uncaught page errors seen during the test, in order. */
export interface ConsoleErrors {
  readonly messages: string[];
}

export const test = base.extend<{ consoleErrors: ConsoleErrors }>({
  consoleErrors: async ({ page }, provide) => {
    const messages: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') messages.push(message.text());
    });
    page.on('pageerror', (error) => messages.push(`pageerror: ${error.message}`));
    await provide({ messages });
  },
});

export { expect } from '@playwright/test';
