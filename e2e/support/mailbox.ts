import { expect, type APIRequestContext } from '@playwright/test';

interface MailMessage {
  to: string;
  subject: string;
  body: string;
  code: string;
  sentAt: string;
}

async function messagesTo(request: APIRequestContext, email: string): Promise<MailMessage[]> {
  const response = await request.get(`/dev/mailbox?to=${encodeURIComponent(email)}`);
  expect(response.ok()).toBe(true);
  return (await response.json()) as MailMessage[];
}

/** How many messages the address has had so far; pass it to `nextCode` to wait for a newer one. */
export async function mailCount(request: APIRequestContext, email: string): Promise<number> {
  return (await messagesTo(request, email)).length;
}

/** Waits for the first message after the `seen` ones and returns its code. */
export async function nextCode(
  request: APIRequestContext,
  email: string,
  seen: number,
): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(
      async () => {
        code = (await messagesTo(request, email))[seen]?.code;
        return code;
      },
      { message: `a code e-mailed to ${email}` },
    )
    .toMatch(/^\d{6}$/);
  return code as string;
}
