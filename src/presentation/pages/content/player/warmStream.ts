/**
 * Fetches a stream's manifest into the HTTP cache ahead of the player (media is cacheable), so
 * hls.js, built only once the screen is drawn, reads it from there. A failure costs nothing: the
 * player asks again.
 */
export function warmStream(url: string): void {
  fetch(url, { credentials: 'same-origin' })
    .then((response) => response.arrayBuffer())
    .catch(() => undefined);
}
