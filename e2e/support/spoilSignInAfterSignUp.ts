import type { Page } from '@playwright/test';

/**
 * Hands the stand-in a wrong session for the sign-in that follows a confirmed sign-up, so it
 * refuses it as it would an expired one and the app falls back to the sign-in step.
 */
export async function spoilSignInAfterSignUp(page: Page): Promise<void> {
  await page.route('**/identity', async (route) => {
    const request = route.request();
    const body = request.postDataJSON() as Record<string, unknown> | null;
    if (
      request.headers()['x-amz-target']?.endsWith('.InitiateAuth') &&
      body?.AuthFlow === 'USER_AUTH'
    ) {
      await route.continue({ postData: JSON.stringify({ ...body, Session: 'spoilt' }) });
    } else {
      await route.continue();
    }
  });
}
