import { getCatalogDocument } from '../../../src/data/data-sources/CategoryDataSource';

/**
 * The comparison pages: plain DOM doing the same work as the app's first path, so the ratio
 * shows what the app's own machinery costs on this machine and in this run.
 */
export function bareCatalogPage(standIn: string): string {
  const request = {
    query: getCatalogDocument,
    variables: { limit: 8, sort: [{ field: 'updatedAt', direction: 'desc' }], nextToken: null },
  };
  return `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;font:14px sans-serif}section{margin:8px}h2{font-size:18px;margin:4px 0}
.strip{display:flex;gap:8px;overflow-x:auto}.card{flex:0 0 150px}.card img{width:150px;height:84px;object-fit:cover;display:block}</style>
</head><body><main id="rows"></main><script type="module">
const standIn = ${JSON.stringify(standIn)};
const request = ${JSON.stringify(JSON.stringify(request))};
async function catalog() {
  if (!navigator.onLine) return JSON.parse(localStorage.getItem('catalog'));
  const { key } = await (await fetch(standIn + '/dev/setup')).json();
  const answer = await (await fetch(standIn + '/graphql', {
    method: 'POST', headers: { 'content-type': 'application/json', 'x-api-key': key }, body: request,
  })).json();
  localStorage.setItem('catalog', JSON.stringify(answer));
  return answer;
}
const answer = await catalog();
const rows = document.getElementById('rows');
const images = [];
for (const category of answer.data.searchCategories.items) {
  const section = document.createElement('section');
  section.className = 'row';
  const title = document.createElement('h2');
  title.textContent = category.title;
  const strip = document.createElement('div');
  strip.className = 'strip';
  for (const link of category.contents?.items ?? []) {
    const content = link?.content;
    if (!content) continue;
    const card = document.createElement('div');
    card.className = 'card';
    const img = document.createElement('img');
    if (content.thumbnail) { img.src = content.thumbnail; images.push(content.thumbnail); }
    const name = document.createElement('div');
    name.textContent = content.title;
    card.append(img, name);
    strip.append(card);
  }
  section.append(title, strip);
  rows.append(section);
}
if (navigator.onLine) {
  await navigator.serviceWorker.register('/bare/sw.js');
  await navigator.serviceWorker.ready;
  const cache = await caches.open('bare');
  await cache.addAll(['/bare/catalog.html', ...new Set(images)]);
}
window.__bareCached = true;
</script></body></html>`;
}

/** Cache first, so the bare page starts offline as the app does. */
export const bareServiceWorker = `self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (event) => {
  event.respondWith(caches.match(event.request, { ignoreVary: true }).then((hit) => hit ?? fetch(event.request)));
});`;

/** A card that, tapped, plays the stream in a bare video element through hls.js. */
export function bareVideoPage(source: string): string {
  return `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<script src="/bare/hls.min.js"></script></head><body>
<button id="card" style="width:200px;height:120px">Play</button><div id="player"></div>
<script>
document.getElementById('card').addEventListener('click', () => {
  const video = document.createElement('video');
  video.muted = true;
  video.autoplay = true;
  video.playsInline = true;
  video.style.width = '100%';
  document.getElementById('player').append(video);
  const hls = new Hls();
  hls.loadSource(${JSON.stringify(source)});
  hls.attachMedia(video);
});
</script></body></html>`;
}
