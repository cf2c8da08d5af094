import { SESv2Client, SendEmailCommand } from '@aws-sdk/client-sesv2';
import type { CodeMailer } from './CodeMailer';

/** Mails codes through SES from the verified sender address. */
export class SesCodeMailer implements CodeMailer {
  constructor(
    private readonly from: string,
    private readonly client: Pick<SESv2Client, 'send'> = new SESv2Client({}),
  ) {}

  async send(to: string, subject: string, body: string): Promise<void> {
    await this.client.send(
      new SendEmailCommand({
        FromEmailAddress: this.from,
        Destination: { ToAddresses: [to] },
        Content: {
          Simple: {
            Subject: { Data: subject, Charset: 'UTF-8' },
            Body: { Text: { Data: body, Charset: 'UTF-8' } },
          },
        },
      }),
    );
  }
}
