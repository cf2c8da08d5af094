/*
 * Runs fetchCastSubtitles against a fake HTTP client that records the addresses asked for. The
 * success cases follow a playlist through parsing and the choice of a track; the others show that
 * a failure or a lack of subtitles resolves to undefined instead of rejecting, so casting can go
 * on.
 */
import { describe, expect, it } from 'vitest';
import type { SubtitlePreference } from '../../domain/entities/SubtitlePreference';
import type { HttpClient, HttpResponse } from '../../platform/http/HttpClient';
import { fetchCastSubtitles } from './fetchCastSubtitles';

const url = 'https://media.example.test/meridian.m3u8';
/**
 * English is marked as the default and comes first; both subtitle addresses are relative, so the
 * results also depend on the playlist's own address.
 */
const playlist = [
  '#EXTM3U',
  '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="s",NAME="English",LANGUAGE="en",DEFAULT=YES,URI="m/en.m3u8"',
  '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="s",NAME="Português",LANGUAGE="pt",URI="m/pt.m3u8"',
  '#EXT-X-STREAM-INF:BANDWIDTH=90000,SUBTITLES="s"',
  'm/video.m3u8',
].join('\n');

/**
 * The answer is a function so that a rejected promise is created only when the request is made,
 * inside the code that must catch it.
 */
function httpAnswering(answer: () => Promise<HttpResponse>) {
  const asked: string[] = [];
  const http: Pick<HttpClient, 'get'> = {
    get: (address) => {
      asked.push(address);
      return answer();
    },
  };
  return { http, asked };
}

describe('fetchCastSubtitles', () => {
  // The active number is a place in the list: the default is English at 0, Portuguese is at 1, and
  // -1 means none shown.
  it.each<{ preference: SubtitlePreference; active: number }>([
    { preference: 'off', active: -1 },
    { preference: 'default', active: 0 },
    { preference: { language: 'pt' }, active: 1 },
  ])('lists the playlist tracks, $preference picking $active', async ({ preference, active }) => {
    const { http, asked } = httpAnswering(async () => ({ status: 200, body: playlist }));
    const subtitles = await fetchCastSubtitles(http, url, () => preference);
    expect(asked).toEqual([url]);
    expect(subtitles?.active).toBe(active);
    expect(subtitles?.tracks.map((track) => track.url)).toEqual([
      'https://media.example.test/m/en.m3u8',
      'https://media.example.test/m/pt.m3u8',
    ]);
  });

  // The 404 answer carries a complete playlist, so only the status check can make that case give
  // nothing.
  it.each([
    { name: 'the request fails', answer: () => Promise.reject(new Error('offline')) },
    { name: 'the server refuses', answer: async () => ({ status: 404, body: playlist }) },
    {
      name: 'the stream lists no subtitles',
      answer: async () => ({ status: 200, body: '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nv.m3u8' }),
    },
  ])('gives nothing when $name', async ({ answer }) => {
    const { http } = httpAnswering(answer);
    await expect(fetchCastSubtitles(http, url, () => 'off')).resolves.toBeUndefined();
  });

  // The path's ending decides before any request, hence the empty list of addresses.
  it('does not download a plain video file', async () => {
    const { http, asked } = httpAnswering(async () => ({ status: 200, body: '' }));
    const mp4 = 'https://media.example.test/meridian/highest.mp4';
    await expect(fetchCastSubtitles(http, mp4, () => 'off')).resolves.toBeUndefined();
    expect(asked).toEqual([]);
  });
});
