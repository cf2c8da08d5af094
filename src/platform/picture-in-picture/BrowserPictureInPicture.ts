import type { PictureInPicture } from './PictureInPicture';

/** The Picture-in-Picture API; the Android web view has none, so it answers unsupported there. */
export class BrowserPictureInPicture implements PictureInPicture {
  async isSupported(): Promise<boolean> {
    return typeof document !== 'undefined' && document.pictureInPictureEnabled === true;
  }

  async enter(video: HTMLVideoElement): Promise<void> {
    try {
      await video.requestPictureInPicture();
    } catch (error) {
      console.debug(`picture-in-picture refused: ${String(error)}`);
    }
  }

  isActive(video: HTMLVideoElement): boolean {
    return typeof document !== 'undefined' && document.pictureInPictureElement === video;
  }
}
