import { createHash } from 'node:crypto';

/** The demo TV's screen: plays what a sender loaded and tells the stand-in what it shows. */
export const receiverPage = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Quorvia demo TV</title>
<style>
  html, body { margin: 0; height: 100%; background: #000; color: #eee; font: 16px system-ui, sans-serif; }
  main { display: flex; flex-direction: column; height: 100%; }
  video { flex: 1; width: 100%; min-height: 0; background: #000; }
  footer { display: flex; gap: 1rem; align-items: center; padding: .5rem 1rem; background: #111; }
  #status { flex: 1; }
</style>
</head>
<body>
<main>
  <video id="screen" playsinline muted aria-label="Cast video"></video>
  <footer>
    <span id="status" role="status">Quorvia demo TV: waiting for a cast…</span>
    <button id="sound" type="button">Sound on</button>
  </footer>
</main>
<script src="/dev/receiver/hls.js"></script>
<script>
(() => {
  const video = document.getElementById('screen');
  const statusText = document.getElementById('status');
  const sound = document.getElementById('sound');
  let hls;
  let ready = false;
  // The language of the subtitles a sender asked for, null for none; undefined, the stream's own.
  let subtitles;
  let socket;
  // The page starts muted so that it may play without a click; a sender's mute comes on top.
  let soundWanted = false;
  let senderMuted = false;

  function applySound() {
    video.muted = !soundWanted || senderMuted;
    sound.textContent = soundWanted ? 'Sound off' : 'Sound on';
  }

  sound.addEventListener('click', () => {
    soundWanted = !soundWanted;
    applySound();
  });

  function state() {
    if (video.ended) return 'FINISHED';
    if (video.paused) return 'PAUSED';
    if (video.seeking || video.readyState < 3) return 'BUFFERING';
    return 'PLAYING';
  }

  function report() {
    if (!ready || !socket || socket.readyState !== WebSocket.OPEN) return;
    const duration = Number.isFinite(video.duration) ? video.duration : undefined;
    socket.send(JSON.stringify({ type: 'status', currentTime: video.currentTime, duration, state: state() }));
  }

  function stop(text) {
    ready = false;
    if (hls) { hls.destroy(); hls = undefined; }
    video.removeAttribute('src');
    video.load();
    statusText.textContent = text;
  }

  function showSubtitles() {
    if (!hls || subtitles === undefined) return;
    const index = subtitles === null
      ? -1
      : hls.subtitleTracks.findIndex((track) => (track.lang || '').toLowerCase() === subtitles);
    hls.subtitleTrack = index;
    hls.subtitleDisplay = index >= 0;
  }

  function load(command) {
    stop('Loading…');
    subtitles = command.subtitles;
    video.addEventListener('loadedmetadata', () => {
      video.currentTime = command.currentTime;
      ready = true;
      statusText.textContent = 'Playing ' + command.url;
      if (command.autoplay) video.play().catch(() => { statusText.textContent = 'Press play to start'; });
      report();
    }, { once: true });
    if (window.Hls && window.Hls.isSupported()) {
      hls = new window.Hls();
      // hls.js picks the stream's default right after listing the tracks; the sender's comes after.
      hls.on(window.Hls.Events.SUBTITLE_TRACKS_UPDATED, () => setTimeout(showSubtitles, 0));
      hls.on(window.Hls.Events.MEDIA_ATTACHED, () => setTimeout(showSubtitles, 0));
      hls.loadSource(command.url);
      hls.attachMedia(video);
    } else {
      video.src = command.url;
    }
  }

  function obey(command) {
    if (command.type === 'load') load(command);
    else if (command.type === 'play') video.play().catch(() => undefined);
    else if (command.type === 'pause') video.pause();
    else if (command.type === 'seek') video.currentTime = command.currentTime;
    else if (command.type === 'subtitles') {
      subtitles = command.subtitles;
      showSubtitles();
    }
    else if (command.type === 'volume') {
      video.volume = command.level;
      senderMuted = command.muted;
      applySound();
    }
    else if (command.type === 'stop') stop('Quorvia demo TV: waiting for a cast…');
  }

  function connect() {
    const scheme = location.protocol === 'https:' ? 'wss:' : 'ws:';
    socket = new WebSocket(scheme + '//' + location.host + '/dev/receiver/socket');
    socket.addEventListener('message', (event) => {
      try { obey(JSON.parse(event.data)); } catch (error) { console.error(error); }
    });
    socket.addEventListener('close', () => setTimeout(connect, 1000));
  }

  for (const name of ['play', 'pause', 'playing', 'waiting', 'seeked', 'ended']) {
    video.addEventListener(name, report);
  }
  setInterval(report, 1000);
  connect();
})();
</script>
</body>
</html>
`;

/** The hash of the page's inline script, the one inline script its policy lets run. */
export const receiverScriptHash = createHash('sha256')
  .update(/<script>([\s\S]*?)<\/script>/.exec(receiverPage)?.[1] ?? '')
  .digest('base64');
