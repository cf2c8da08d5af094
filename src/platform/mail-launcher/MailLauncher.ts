/** Hands a `mailto:` URI to the platform's mail app, which opens with the message filled in. */
export interface MailLauncher {
  launch(uri: string): Promise<void>;
}
