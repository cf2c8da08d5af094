/*
 * Pins the messages sent to a Cast receiver, built by CastMessagePayload from plain arguments or
 * from a CastMedia. Fixed messages are compared as JSON text, so member order counts, while the
 * seek and volume tables concentrate on how numbers are bounded. The subtitle cases go through
 * CastMedia.toMap first, because load adds active track ids when that description came out with
 * tracks.
 */
import { describe, expect, it } from 'vitest';
import { CastMedia } from './CastMedia';
import { CastMessagePayload } from './CastMessagePayload';
import { castableContent } from './testing/castableContent';

/**
 * The overrides empty the fixture's authors, categories and thumbnail, so toMap has no description
 * or image to add and the metadata stays at its three fixed members.
 */
const media = CastMedia.fromContentEntity(
  castableContent('c1', { authors: [], categories: [], thumbnail: undefined }),
);
/**
 * Members stand in the order toMap inserts them. There is no tracks member, since the media's
 * subtitles were never set.
 */
const description =
  '{"contentId":"https://media.example.test/c1.m3u8","contentType":"application/octet-stream","streamType":"BUFFERED","metadata":{"type":0,"metadataType":0,"title":"Video c1"}}';

describe('CastMessagePayload', () => {
  // A session id of 0 must survive as a number, as the pause row shows. The first load row has no
  // requestId member at all, because load adds it only when one is given.
  it.each([
    {
      name: 'launch',
      message: CastMessagePayload.launch(),
      text: '{"type":"LAUNCH","appId":"CC1AD845"}',
    },
    {
      name: 'load with the defaults',
      message: CastMessagePayload.load(media),
      text: `{"type":"LOAD","autoPlay":true,"currentTime":0,"media":${description}}`,
    },
    {
      name: 'load from a position, with a request id',
      message: CastMessagePayload.load(media, { currentTime: 95, autoPlay: false, requestId: 3 }),
      text: `{"type":"LOAD","autoPlay":false,"currentTime":95,"media":${description},"requestId":3}`,
    },
    {
      name: 'play',
      message: CastMessagePayload.play(4),
      text: '{"type":"PLAY","mediaSessionId":4}',
    },
    {
      name: 'pause',
      message: CastMessagePayload.pause(0),
      text: '{"type":"PAUSE","mediaSessionId":0}',
    },
    {
      name: 'get status',
      message: CastMessagePayload.getStatus(12),
      text: '{"type":"GET_STATUS","mediaSessionId":12}',
    },
  ])('$name', ({ message, text }) => {
    // Comparing text rather than objects makes a changed member order fail, which toEqual would
    // let through.
    expect(JSON.stringify(message)).toBe(text);
  });
});

describe('CastMessagePayload.seek', () => {
  // The target is capped by the duration, then cut to milliseconds: 42.123456 becomes 42123 ms and
  // goes out as 42.123. A duration that is unknown or 0 sets no cap, so 80 stays 80. NaN passes
  // through Math.min and ends as 0 in castPositionMs.
  it.each([
    { seconds: 42.123456, duration: 76, currentTime: 42.123 },
    { seconds: 1.005, duration: 76, currentTime: 1.005 },
    { seconds: -3, duration: 76, currentTime: 0 },
    { seconds: 80, duration: 76.5, currentTime: 76.5 },
    { seconds: 80, duration: undefined, currentTime: 80 },
    { seconds: 80, duration: 0, currentTime: 80 },
    { seconds: Number.NaN, duration: 76, currentTime: 0 },
  ])(
    '$seconds s in a media of $duration s goes to $currentTime s',
    ({ seconds, duration, currentTime }) => {
      // The duration only bounds the position; strict equality also fails if it leaks into the
      // message, even as undefined.
      expect(CastMessagePayload.seek(7, seconds, { duration, requestId: 3 })).toStrictEqual({
        type: 'SEEK',
        mediaSessionId: 7,
        currentTime,
        requestId: 3,
      });
    },
  );
});

describe('CastMessagePayload.setVolume', () => {
  // Levels are clamped to 0 to 1, so 1.7 gives 1 and -0.2 gives 0. NaN needs its own check, since
  // Math.min and Math.max would pass it on and JSON would write it as null. Unmuting keeps its
  // false because the branch looks for a level member, not at the value of muted.
  it.each([
    { change: { level: 0.4 }, volume: { level: 0.4 } },
    { change: { level: 1.7 }, volume: { level: 1 } },
    { change: { level: -0.2 }, volume: { level: 0 } },
    { change: { level: Number.NaN }, volume: { level: 0 } },
    { change: { muted: true }, volume: { muted: true } },
    { change: { muted: false }, volume: { muted: false } },
  ])('$change sends $volume', ({ change, volume }) => {
    expect(JSON.stringify(CastMessagePayload.setVolume(change, 5))).toBe(
      JSON.stringify({ type: 'SET_VOLUME', volume, requestId: 5 }),
    );
  });
});

describe('CastMessagePayload.load with subtitles', () => {
  const tracks = [
    { language: 'en', name: 'English', isDefault: true, url: 'https://media.example.test/en.m3u8' },
    { language: 'pt', name: 'Português', isDefault: false, url: 'https://media.example.test/pt.m3u8' },
  ];
  // Subtitles are a mutable field that load reads when called, so they are set on a fresh media
  // before the message is built.
  const loaded = (subtitles: CastMedia['subtitles']) => {
    const withTracks = CastMedia.fromContentEntity(castableContent('c1'));
    withTracks.subtitles = subtitles;
    return CastMessagePayload.load(withTracks);
  };

  // Places count from 0 and track ids from 1, so active 1 yields id 2. With -1 the id list is
  // empty but still sent, which differs from leaving it out.
  it.each([
    { name: 'the second track shown', active: 1, ids: [2] },
    { name: 'subtitles off', active: -1, ids: [] },
  ])('lists the tracks and marks $name', ({ active, ids }) => {
    const message = loaded({ tracks, active });
    expect(message['activeTrackIds']).toEqual(ids);
    expect((message['media'] as Record<string, unknown>)['tracks']).toEqual([
      {
        trackId: 1,
        type: 'TEXT',
        subtype: 'SUBTITLES',
        name: 'English',
        language: 'en',
        trackContentId: 'https://media.example.test/en.m3u8',
        trackContentType: 'text/vtt',
      },
      expect.objectContaining({ trackId: 2, language: 'pt', name: 'Português' }),
    ]);
  });

  // Without addresses castTextTracks returns an empty list, toMap then omits tracks, and load
  // omits the active ids, although active 0 alone would have given id 1.
  it('says nothing of tracks it has no address for, nor of an unknown list', () => {
    for (const message of [
      loaded({ tracks: tracks.map(({ url: _, ...track }) => track), active: 0 }),
      loaded(undefined),
    ]) {
      expect(message).not.toHaveProperty('activeTrackIds');
      expect(message['media']).not.toHaveProperty('tracks');
    }
  });

  it('edits the tracks shown by their ids', () => {
    expect(JSON.stringify(CastMessagePayload.editTracksInfo(3, [2], 9))).toBe(
      '{"type":"EDIT_TRACKS_INFO","mediaSessionId":3,"activeTrackIds":[2],"requestId":9}',
    );
  });
});
