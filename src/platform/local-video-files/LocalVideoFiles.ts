/** An address the video element can play a stored file from; `release` frees it. */
export interface LocalVideoAddress {
  readonly url: string;
  release(): void;
}

/** Turns the path of a downloaded video into something a video element plays. */
export interface LocalVideoFiles {
  addressOf(localPath: string): Promise<LocalVideoAddress>;
}
