import assert from 'node:assert/strict';
import { test } from 'node:test';
import { pageRewrite } from '../src/pageRewrite';

type Handler = (event: { request: { uri: string } }) => { uri: string };
// The function's code is plain ES5 with one global, as CloudFront runs it.
const handler = new Function(`${pageRewrite}; return handler;`)() as Handler;

test.describe('the page names CloudFront rewrites', () => {
  const cases: [string, string][] = [
    ['/pages/termos-de-uso', '/pages/termos-de-uso.html'],
    ['/pages/privacy.html', '/pages/privacy.html'],
    ['/pages/site.css', '/pages/site.css'],
    ['/pages', '/pages/index.html'],
    ['/pages/', '/pages/index.html'],
    ['/media/aurora/video.m3u8', '/media/aurora/video.m3u8'],
    ['/images/nature', '/images/nature'],
  ];
  for (const [asked, served] of cases) {
    test(`${asked} → ${served}`, () => {
      assert.equal(handler({ request: { uri: asked } }).uri, served);
    });
  }
});
