// The castv2-client package ships no types; these cover what the tests drive.
declare module 'castv2-client' {
  import type { EventEmitter } from 'node:events';

  type Callback<T> = (error: Error | null, value: T) => void;
  export interface MediaStatus {
    readonly mediaSessionId: number;
    readonly playerState: string;
    readonly currentTime: number;
    readonly media?: { readonly contentId: string; readonly duration?: number };
  }
  export class DefaultMediaReceiver extends EventEmitter {
    static readonly APP_ID: string;
    load(
      media: Record<string, unknown>,
      options: { autoplay?: boolean; currentTime?: number },
      callback: Callback<MediaStatus>,
    ): void;
    play(callback: Callback<MediaStatus>): void;
    pause(callback: Callback<MediaStatus>): void;
    getStatus(callback: Callback<MediaStatus | undefined>): void;
  }
  export class Client extends EventEmitter {
    connect(options: { host: string; port: number }, callback: () => void): void;
    launch(app: typeof DefaultMediaReceiver, callback: Callback<DefaultMediaReceiver>): void;
    close(): void;
  }
}
