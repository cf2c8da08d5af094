import { describe, expect, it } from 'vitest';
import { CastMedia } from './CastMedia';
import { CastMessagePayload } from './CastMessagePayload';
import { castableContent } from './testing/castFixtures';

const media = CastMedia.fromContentEntity(
  castableContent('c1', { authors: [], categories: [], thumbnail: undefined }),
);
const description =
  '{"contentId":"https://media.example.test/c1.m3u8","contentType":"application/octet-stream","streamType":"BUFFERED","metadata":{"type":0,"metadataType":0,"title":"Video c1"}}';

describe('CastMessagePayload', () => {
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
    expect(JSON.stringify(message)).toBe(text);
  });
});
