/*
 * Feeds whole playlists to parseSubtitleRenditions and compares the resulting subtitle tracks. The
 * cases cover address resolution, quoted attribute values, a missing language, and input that must
 * give an empty list. Line endings and attribute order vary between them, since neither may change
 * the result.
 */
import { describe, expect, it } from 'vitest';
import type { SubtitleTrack } from '../../domain/entities/SubtitleTrack';
import { parseSubtitleRenditions } from './parseSubtitleRenditions';

/**
 * Relative addresses resolve against the library folder, while one starting with a slash resolves
 * against the host, as with /subs/a.m3u8.
 */
const master = 'https://media.example.test/library/meridian.m3u8';
/**
 * Names a subtitle group without being a rendition itself, so it must add no track; only lines
 * starting with the EXT-X-MEDIA tag are read.
 */
const variant =
  '#EXT-X-STREAM-INF:BANDWIDTH=90000,CODECS="avc1.42c00b,mp4a.40.2",SUBTITLES="subs"\nv.m3u8';

describe('parseSubtitleRenditions', () => {
  // Languages are expected in lower case, so pt-BR becomes pt-br. A comma inside quotes must not
  // end an attribute: cutting there would shorten the name to Director and lose the rest of the
  // address query. The HTML case is refused because its first line is not the playlist header,
  // even though the tag appears in it.
  const cases: { name: string; playlist: string; expected: SubtitleTrack[] }[] = [
    {
      name: 'relative and absolute addresses, the default marked, in the playlist order',
      playlist: [
        '#EXTM3U',
        '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="English",LANGUAGE="en",DEFAULT=YES,AUTOSELECT=YES,URI="meridian/subtitles-en.m3u8"',
        '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="Português",LANGUAGE="pt-BR",DEFAULT=NO,URI="https://cdn.example.test/pt.m3u8"',
        variant,
      ].join('\n'),
      expected: [
        {
          language: 'en',
          name: 'English',
          isDefault: true,
          url: 'https://media.example.test/library/meridian/subtitles-en.m3u8',
        },
        {
          language: 'pt-br',
          name: 'Português',
          isDefault: false,
          url: 'https://cdn.example.test/pt.m3u8',
        },
      ],
    },
    {
      name: 'quoted values holding commas and equals signs, attributes in any order, CRLF lines',
      playlist: [
        '#EXTM3U',
        '#EXT-X-MEDIA:URI="/subs/a.m3u8?x=1,2",NAME="Director, with notes",TYPE=SUBTITLES,GROUP-ID="s",LANGUAGE="fr",CHARACTERISTICS="public.accessibility.describes-music-and-sound,public.easy-to-read"',
        variant,
      ].join('\r\n'),
      expected: [
        {
          language: 'fr',
          name: 'Director, with notes',
          isDefault: false,
          url: 'https://media.example.test/subs/a.m3u8?x=1,2',
        },
      ],
    },
    {
      name: 'a rendition without a language',
      playlist: `#EXTM3U\n#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="s",NAME="Commentary",URI="c.m3u8"\n${variant}`,
      expected: [
        {
          language: undefined,
          name: 'Commentary',
          isDefault: false,
          url: 'https://media.example.test/library/c.m3u8',
        },
      ],
    },
    {
      name: 'audio renditions and closed captions are not subtitles',
      playlist: [
        '#EXTM3U',
        '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="English",LANGUAGE="en",DEFAULT=YES,URI="a.m3u8"',
        '#EXT-X-MEDIA:TYPE=CLOSED-CAPTIONS,GROUP-ID="cc",NAME="CC",LANGUAGE="en",INSTREAM-ID="CC1"',
        variant,
      ].join('\n'),
      expected: [],
    },
    { name: 'a stream without subtitles', playlist: `#EXTM3U\n${variant}`, expected: [] },
    {
      name: 'something that is not a playlist',
      playlist: '<html>#EXT-X-MEDIA:TYPE=SUBTITLES,NAME="x",URI="x.m3u8"</html>',
      expected: [],
    },
  ];

  // This comparison treats an undefined language like an absent one, so it doesn't tell the two
  // apart.
  it.each(cases)('$name', ({ playlist, expected }) => {
    expect(parseSubtitleRenditions(playlist, master)).toEqual(expected);
  });
});
