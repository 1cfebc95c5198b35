// Draws the home background loop (soft colour blobs drifting over a dark gradient) on a canvas in
// headless Chromium and records it with MediaRecorder: there is no ffmpeg here, and headless Chromium
// plays WebM but not H.264. The file is then played back once to check that it has a duration and loops
// (older Chromium recorders left the duration out).
// Run by hand: `node scripts/make-webm.mjs [out.webm]`. Not part of the build or tests.
/* global document, MediaRecorder -- the recording functions run in the page */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { ensureChromium, projectRoot } from './ensure.mjs';

const WIDTH = 180;
const HEIGHT = 320;
const SECONDS = 4;
const FPS = 25;
const BITS_PER_SECOND = 240_000;
const out = resolve(process.argv[2] ?? join(projectRoot, 'server', 'media', 'home_loop.webm'));

// Runs in the page: draws frame by frame (the picture is periodic over the whole clip, so the loop
// has no seam) and hands each frame to the recorder on a steady clock.
async function record({ width, height, seconds, fps, bitsPerSecond }) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  document.body.append(canvas);
  const g = canvas.getContext('2d');
  const blobs = [
    { color: '255,183,143', radius: 0.75, cx: 0.3, cy: 0.3, ax: 0.25, ay: 0.15, turns: 1 },
    { color: '140,96,200', radius: 0.85, cx: 0.7, cy: 0.65, ax: 0.2, ay: 0.2, turns: -1 },
    { color: '233,52,85', radius: 0.55, cx: 0.5, cy: 0.9, ax: 0.3, ay: 0.1, turns: 2 },
  ];
  const draw = (phase) => {
    const base = g.createLinearGradient(0, 0, 0, height);
    base.addColorStop(0, '#1b1420');
    base.addColorStop(1, '#0c0c10');
    g.globalCompositeOperation = 'source-over';
    g.fillStyle = base;
    g.fillRect(0, 0, width, height);
    g.globalCompositeOperation = 'lighter';
    for (const b of blobs) {
      const angle = phase * Math.PI * 2 * b.turns;
      const x = (b.cx + b.ax * Math.cos(angle)) * width;
      const y = (b.cy + b.ay * Math.sin(angle)) * height;
      const r = b.radius * width * (1 + 0.12 * Math.sin(angle * 2));
      const glow = g.createRadialGradient(x, y, 0, x, y, r);
      glow.addColorStop(0, `rgba(${b.color},0.55)`);
      glow.addColorStop(1, `rgba(${b.color},0)`);
      g.fillStyle = glow;
      g.fillRect(0, 0, width, height);
    }
  };

  const stream = canvas.captureStream(0);
  const [track] = stream.getVideoTracks();
  const mimeType = ['video/webm;codecs=vp9', 'video/webm;codecs=vp8'].find((t) => MediaRecorder.isTypeSupported(t));
  if (!mimeType) throw new Error('this Chromium records no WebM');
  const recorder = new MediaRecorder(stream, { mimeType, videoBitsPerSecond: bitsPerSecond });
  const chunks = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const stopped = new Promise((done) => (recorder.onstop = done));

  const frames = seconds * fps;
  const frameMs = 1000 / fps;
  draw(0);
  recorder.start();
  const started = performance.now();
  for (let i = 0; i < frames; i++) {
    draw(i / frames);
    track.requestFrame();
    const next = started + (i + 1) * frameMs;
    await new Promise((done) => setTimeout(done, Math.max(0, next - performance.now())));
  }
  recorder.stop();
  await stopped;

  const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return { mimeType, base64: btoa(text) };
}

// Runs in the page: plays the file and reports its duration and whether playback wrapped around.
async function checkLoop(url) {
  const video = document.createElement('video');
  video.muted = true;
  video.loop = true;
  video.src = url;
  document.body.append(video);
  await new Promise((done, fail) => {
    video.onloadedmetadata = done;
    video.onerror = () => fail(new Error(`cannot play: ${video.error?.message}`));
  });
  const duration = video.duration;
  let wrapped = false;
  let last = 0;
  video.ontimeupdate = () => {
    if (video.currentTime < last) wrapped = true;
    last = video.currentTime;
  };
  await video.play();
  await new Promise((done) => setTimeout(done, (duration + 1.5) * 1000));
  return { duration, wrapped, ended: video.ended, width: video.videoWidth, height: video.videoHeight };
}

const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--autoplay-policy=no-user-gesture-required'] });
try {
  const page = await browser.newPage();
  await page.goto('about:blank');
  const { mimeType, base64 } = await page.evaluate(record, {
    width: WIDTH,
    height: HEIGHT,
    seconds: SECONDS,
    fps: FPS,
    bitsPerSecond: BITS_PER_SECOND,
  });
  const file = Buffer.from(base64, 'base64');
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, file);
  console.log(`${out}: ${file.length} bytes, ${mimeType}`);

  // Played from a data URL: about:blank may not load files.
  const check = await page.evaluate(checkLoop, `data:video/webm;base64,${base64}`);
  console.log(`played back: ${JSON.stringify(check)}`);
  if (!Number.isFinite(check.duration) || !check.wrapped || check.ended) throw new Error('the clip does not loop');
} finally {
  await browser.close();
}
