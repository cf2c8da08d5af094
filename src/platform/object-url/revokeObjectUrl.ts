/** Frees an object URL handed out by the image cache once its image is no longer shown. */
export function revokeObjectUrl(url: string): void {
  URL.revokeObjectURL(url);
}
