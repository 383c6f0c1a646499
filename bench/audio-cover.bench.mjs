// Cover pictures: median time per file for the cover worker (stream the file until its ID3v2 tag has
// arrived, parse the attached picture, transfer it back), beside the time to read the tag bytes alone on
// the page; bytes read per file; and the longest the main thread was kept from running meanwhile.
// Needs a built dist/. Uses the shipped sounds and one large synthetic file (big picture, long audio).
// BENCH_RUNS passes (11 unless set) after one warm-up pass; worker and tag alternate which goes first.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { apic, buildTag } from '../tools/content/id3.mjs';
import { launchBrowser, median, serveSnapshot } from './lib.mjs';

const PASSES = Number(process.env.BENCH_RUNS ?? 11);

/** An ID3v2.3 tag with one APIC frame of `pictureBytes`, followed by `audioBytes` of filler audio. */
function syntheticFile(pictureBytes, audioBytes) {
  const picture = Buffer.alloc(pictureBytes, 0x5a);
  picture.set([0xff, 0xd8, 0xff, 0xe0]);
  const tag = buildTag({
    major: 3,
    frames: [{ id: 'APIC', data: apic(picture) }],
    audio: Buffer.alloc(audioBytes, 0x55),
  });
  return Buffer.from(tag.buffer, tag.byteOffset, tag.length);
}

const soundDirs = readdirSync('dist/downloaded_assets').filter((d) => d.startsWith('audioplayer_'));
const sounds = soundDirs.flatMap((d) =>
  readdirSync(join('dist/downloaded_assets', d))
    .filter((f) => f.endsWith('.mp3'))
    .map((f) => ({
      url: `/downloaded_assets/${d}/${f}`,
      size: statSync(join('dist/downloaded_assets', d, f)).size,
    })),
);
const large = syntheticFile(400_000, 4_000_000);
const files = [...sounds, { url: '/bench-synthetic/large.mp3', size: large.length }];
const worker = readdirSync('dist/assets').find((f) => /^coverWorker-.*\.js$/.test(f));
if (!worker) throw new Error('No cover worker in dist/assets: build first');

// Served from disk like the shipped sounds, so it streams in chunks as a real download does.
const server = await serveSnapshot({ 'bench-synthetic/large.mp3': large });
const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  await page.goto(`${server.url}/bench-blank-page`).catch(() => {});
  // The app's service worker installs on this page and precaches every sound: measured before it has
  // taken over, its downloads compete with both paths, and one of them may go through it, the other not.
  // Once it controls the page, both fetch the sounds from its cache, as the app does.
  await page.waitForFunction(() => navigator.serviceWorker?.controller, null, { timeout: 60_000 });
  const result = await page.evaluate(
    async ({ workerUrl, files, passes }) => {
      const ID3 = 10;
      const tagLength = (h) =>
        h[0] === 0x49 && h[1] === 0x44 && h[2] === 0x33
          ? ID3 + ((h[6] << 21) | (h[7] << 14) | (h[8] << 7) | h[9]) + (h[3] === 4 && h[5] & 0x10 ? ID3 : 0)
          : 0;
      // The tag bytes alone: stream until the declared size has arrived, nothing else.
      async function readTag(url) {
        const reader = (await fetch(url)).body.getReader();
        const chunks = [];
        let got = 0;
        let want = Infinity;
        while (got < want) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          got += value.length;
          if (want === Infinity && got >= ID3) {
            const head = new Uint8Array(ID3);
            let at = 0;
            for (const c of chunks) {
              head.set(c.subarray(0, ID3 - at), at);
              at += Math.min(c.length, ID3 - at);
              if (at >= ID3) break;
            }
            want = tagLength(head) || 0;
          }
        }
        await reader.cancel();
        return got;
      }
      const w = new Worker(workerUrl, { type: 'module' });
      // The floor of any worker: the round trip of an empty message to a worker that only answers.
      const echo = new Worker(URL.createObjectURL(new Blob(['onmessage = (e) => postMessage(e.data)'])));
      const hop = () => new Promise((resolve) => ((echo.onmessage = resolve), echo.postMessage(0)));
      let nextId = 1;
      const pending = new Map();
      w.onmessage = (e) => pending.get(e.data.id)?.(e.data);
      const viaWorker = (url) =>
        new Promise((resolve) => {
          const id = nextId++;
          pending.set(id, resolve);
          w.postMessage({ id, url: new URL(url, location.href).href });
        });

      // Heartbeat: the longest gap between main-thread turns while covers are read.
      let maxGap = 0;
      let last = performance.now();
      let beating = true;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const now = performance.now();
        maxGap = Math.max(maxGap, now - last);
        last = now;
        if (beating) channel.port2.postMessage(0);
      };
      channel.port2.postMessage(0);
      const longTasks = [];
      new PerformanceObserver((list) => list.getEntries().forEach((e) => longTasks.push(e.duration))).observe(
        {
          type: 'longtask',
        },
      );

      const worker = files.map(() => []);
      const tag = files.map(() => []);
      const hops = [];
      const bytes = files.map(() => 0);
      const pictures = files.map(() => 0);
      for (let pass = 0; pass < passes + 1; pass++) {
        for (let i = 0; i < files.length; i++) {
          const order = pass % 2 ? ['tag', 'worker'] : ['worker', 'tag'];
          for (const kind of order) {
            const start = performance.now();
            if (kind === 'worker') {
              await hop();
              if (pass > 0) hops.push(performance.now() - start);
              const sent = performance.now();
              const answer = await viaWorker(files[i].url);
              if (pass > 0) worker[i].push(performance.now() - sent);
              bytes[i] = answer.bytesRead;
              pictures[i] = answer.picture?.length ?? 0;
            } else {
              await readTag(files[i].url);
              if (pass > 0) tag[i].push(performance.now() - start);
            }
          }
        }
      }
      beating = false;
      w.terminate();
      echo.terminate();
      return { worker, tag, hops, bytes, pictures, maxGap, longTasks };
    },
    { workerUrl: `/assets/${worker}`, files, passes: PASSES },
  );

  const perFile = (series) => series.map((runs) => median(runs));
  const w = perFile(result.worker);
  const t = perFile(result.tag);
  const shipped = sounds.length;
  const fmt = (n) => n.toFixed(2);
  console.log(
    `files: ${shipped} shipped sounds + 1 synthetic (${(large.length / 1e6).toFixed(1)} MB, 400 kB picture)`,
  );
  console.log(
    `shipped sounds, median per file: worker ${fmt(median(w.slice(0, shipped)))} ms, tag bytes alone ${fmt(median(t.slice(0, shipped)))} ms, ratio ${fmt(median(w.slice(0, shipped)) / median(t.slice(0, shipped)))}`,
  );
  console.log(
    `worker round trip of an empty message (part of each worker figure): median ${fmt(median(result.hops))} ms`,
  );
  console.log(
    `shipped sounds, bytes read: median ${median(result.bytes.slice(0, shipped))} of median file size ${median(sounds.map((s) => s.size))}; covers found ${result.pictures.slice(0, shipped).filter(Boolean).length}/${shipped}`,
  );
  console.log(
    `synthetic large file: worker ${fmt(w[shipped])} ms, tag bytes alone ${fmt(t[shipped])} ms, ratio ${fmt(w[shipped] / t[shipped])}; bytes read ${result.bytes[shipped]} of ${large.length}; picture ${result.pictures[shipped]} bytes`,
  );
  console.log(
    `main thread: longest gap between turns ${fmt(result.maxGap)} ms (limit 50); long tasks: ${result.longTasks.length ? result.longTasks.map((d) => d.toFixed(0)).join(', ') + ' ms' : 'none'}`,
  );
} finally {
  await browser.close();
  await server.close();
}
