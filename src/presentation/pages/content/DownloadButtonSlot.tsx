import type { ContentEntity } from '../../../domain/entities/ContentEntity';

/**
 * Where the content's download button goes, beside the heart. It draws nothing until the
 * download controls exist.
 */
export function DownloadButtonSlot(_props: { content: ContentEntity }) {
  return null;
}
