import type { PushMessage, PushMessaging, PushPermission } from './PushMessaging';

/** Stands in when the build has no messaging project: start-up goes on without push. */
export class DisabledPushMessaging implements PushMessaging {
  constructor(private readonly reason: string) {}

  async initialise(): Promise<void> {
    console.debug(`push messaging disabled: ${this.reason}`);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  async requestPermission(): Promise<PushPermission> {
    return 'denied';
  }
}
