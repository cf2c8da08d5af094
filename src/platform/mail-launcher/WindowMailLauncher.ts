import type { MailLauncher } from './MailLauncher';

/**
 * Navigating to the URI lets the browser pass it to the mail handler without leaving the app; the
 * Android shell hands every URL outside the app to the system, which opens the mail intent.
 */
export class WindowMailLauncher implements MailLauncher {
  async launch(uri: string): Promise<void> {
    if (!uri.startsWith('mailto:')) throw new RangeError('only mailto: URIs are launched');
    window.open(uri, '_self');
  }
}
