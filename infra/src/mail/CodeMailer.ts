/** Sends one e-mail with a code; the cloud's adapter is SES. */
export interface CodeMailer {
  send(to: string, subject: string, body: string): Promise<void>;
}
