/** The MP4 rendition beside an HLS stream: "…/name.m3u8" becomes "…/name/highest.mp4". */
export function downloadSourceUrl(url: string): string {
  return url.replaceAll('.m3u8', '/highest.mp4');
}
