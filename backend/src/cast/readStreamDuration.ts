/**
 * The length in seconds of an HLS stream served by the stand-in itself, from its playlists; other addresses are not fetched (the demo TV is no tool to probe the network).
 */
export async function readStreamDuration(url: string, origin: string): Promise<number | undefined> {
  const readPlaylist = async (address: URL, depth: number): Promise<number | undefined> => {
    if (address.origin !== origin || depth > 1) return undefined;
    if (!address.pathname.endsWith('.m3u8')) return undefined;
    const response = await fetch(address, { signal: AbortSignal.timeout(3000) });
    if (!response.ok) return undefined;
    const text = await response.text();
    const lines = text.split(/\r?\n/).map((line) => line.trim());
    const variant = lines.findIndex((line) => line.startsWith('#EXT-X-STREAM-INF'));
    if (variant >= 0) {
      const uri = lines.slice(variant + 1).find((line) => line !== '' && !line.startsWith('#'));
      return uri === undefined ? undefined : readPlaylist(new URL(uri, address), depth + 1);
    }
    let total = 0;
    for (const line of lines) {
      const match = /^#EXTINF:([0-9.]+)/.exec(line);
      if (match?.[1] !== undefined) total += Number(match[1]);
    }
    return total > 0 ? total : undefined;
  };
  return readPlaylist(new URL(url), 0);
}
