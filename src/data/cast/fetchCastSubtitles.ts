import { chooseSubtitleTrack } from '../../domain/entities/chooseSubtitleTrack';
import type { SubtitlePreference } from '../../domain/entities/SubtitlePreference';
import type { HttpClient } from '../../platform/http/HttpClient';
import type { CastSubtitles } from './CastSubtitles';
import { parseSubtitleRenditions } from './parseSubtitleRenditions';

// Casting waits for the playlist: not long, since it goes on without subtitles.
const playlistTimeoutMs = 3000;

const isHlsPlaylist = (url: string): boolean => {
  try {
    return new URL(url).pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
};

/**
 * The stream's subtitle tracks read from its master playlist, for a LOAD sent with no local
 * player to list them, and the one the preference (read once they are known) picks. Nothing
 * when the stream lists none or cannot be read: casting never fails for subtitles.
 */
export async function fetchCastSubtitles(
  http: Pick<HttpClient, 'get'>,
  url: string,
  preference: () => SubtitlePreference,
): Promise<CastSubtitles | undefined> {
  // A plain video file would be downloaded whole only to find no playlist in it.
  if (!isHlsPlaylist(url)) return undefined;
  try {
    const response = await http.get(url, { timeoutMs: playlistTimeoutMs });
    if (response.status < 200 || response.status >= 300) return undefined;
    const tracks = parseSubtitleRenditions(response.body, url);
    if (tracks.length === 0) return undefined;
    return { tracks, active: chooseSubtitleTrack(tracks, preference()) };
  } catch {
    return undefined;
  }
}
