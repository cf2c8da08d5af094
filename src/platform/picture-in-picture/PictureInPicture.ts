/** Picture-in-picture for one video element. */
export interface PictureInPicture {
  isSupported(): Promise<boolean>;
  enter(video: HTMLVideoElement): Promise<void>;
  isActive(video: HTMLVideoElement): boolean;
}
