export interface MediaNotificationInfo {
  readonly title: string;
  readonly artist: string;
  readonly artworkUrl?: string;
}

export interface MediaNotificationActions {
  play(): void;
  pause(): void;
  seekBy(seconds: number): void;
}

/** The system's media notification (lock screen, notification shade) for what is playing. */
export interface MediaNotification {
  show(info: MediaNotificationInfo, actions: MediaNotificationActions): void;
  setPlaying(playing: boolean): void;
  clear(): void;
}
