import type { SubtitleTrack } from '../../domain/entities/SubtitleTrack';

// One attribute of an attribute list: a quoted string may hold commas.
const attribute = /\s*([A-Z0-9-]+)=("[^"]*"|[^,]*)\s*(?:,|$)/gy;

function attributesOf(list: string): Map<string, string> {
  const attributes = new Map<string, string>();
  attribute.lastIndex = 0;
  for (let match = attribute.exec(list); match !== null; match = attribute.exec(list)) {
    const [, name = '', raw = ''] = match;
    attributes.set(name, raw.startsWith('"') ? raw.slice(1, -1) : raw.trim());
    if (attribute.lastIndex >= list.length) break;
  }
  return attributes;
}

function absolute(uri: string | undefined, playlistUrl: string): string | undefined {
  if (uri === undefined || uri === '') return undefined;
  try {
    return new URL(uri, playlistUrl).href;
  } catch {
    return undefined;
  }
}

/**
 * The subtitle renditions a master playlist lists, in its order, as a player lists them; the
 * cue playlists' addresses are resolved against the master's own address.
 */
export function parseSubtitleRenditions(playlist: string, playlistUrl: string): SubtitleTrack[] {
  const lines = playlist.split(/\r?\n/);
  if (lines[0]?.trim() !== '#EXTM3U') return [];
  return lines.flatMap((line) => {
    const tag = '#EXT-X-MEDIA:';
    if (!line.startsWith(tag)) return [];
    const attributes = attributesOf(line.slice(tag.length).trim());
    if (attributes.get('TYPE') !== 'SUBTITLES') return [];
    const language = attributes.get('LANGUAGE')?.toLowerCase() || undefined;
    const url = absolute(attributes.get('URI'), playlistUrl);
    return [
      {
        language,
        name: attributes.get('NAME') ?? language ?? '',
        isDefault: attributes.get('DEFAULT') === 'YES',
        ...(url === undefined ? {} : { url }),
      },
    ];
  });
}
