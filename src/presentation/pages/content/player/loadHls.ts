import type Hls from 'hls.js';

let loading: Promise<typeof Hls> | undefined;

/**
 * hls.js, fetched on first use only, so browsing never downloads it. The content screen asks
 * for it as it opens, so the library arrives while the content itself is still being read.
 */
export function loadHls(): Promise<typeof Hls> {
  loading ??= import('hls.js').then((module) => module.default);
  // A failed fetch (offline, say) may be tried again by the next player.
  loading.catch(() => (loading = undefined));
  return loading;
}
