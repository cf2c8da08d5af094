/** An image URL answered with something other than a success. */
export class ImageDownloadError extends Error {
  override name = 'ImageDownloadError';

  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`HTTP ${status} for ${url}`);
  }
}
