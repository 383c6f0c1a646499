// Walks the user's main path in WebKit (WebKitWebDriver + MiniBrowser under Xvfb) and in Firefox
// (puppeteer-core over WebDriver BiDi) against the production build in dist/.
// Usage: node e2e-engines/run.mjs [--engine webkit|firefox] [--worker-runs N]
// With --worker-runs, Firefox walks the path N times in a row, each a first visit in a fresh profile with
// the service worker allowed (it installs while the walk goes on), and no request may fail.
import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { findEngineTools, missingEnginePackages } from '../scripts/engineTools.mjs';
import { CHECKS, WORKER_CHECKS } from './checks.mjs';
import { startFirefox, startWebKit } from './drivers.mjs';
import { freePort, startServer } from './server.mjs';

const DIST = resolve('dist');
const SHOTS = resolve('test-results/engines');
const ENGINE_TIMEOUT_MS = 240_000;

const argument = (name) =>
  process.argv.includes(name) ? process.argv[process.argv.indexOf(name) + 1] : undefined;
const workerRuns = Number(argument('--worker-runs') ?? 0);
const only = workerRuns > 0 ? 'firefox' : argument('--engine');
const checks = workerRuns > 0 ? WORKER_CHECKS : CHECKS;

const tools = findEngineTools();
const missing = missingEnginePackages(tools);
if (missing.length) {
  console.error(
    `Missing for the engine tests: ${missing.join(', ')} (run node scripts/ensure.mjs --engines).`,
  );
  process.exit(1);
}
if (!existsSync(join(DIST, 'index.html'))) {
  console.error('No build in dist/: run vite build first.');
  process.exit(1);
}

const children = new Set();
const endChildren = () => {
  for (const child of children) child.kill('SIGKILL');
};
process.on('exit', endChildren);
process.on('uncaughtException', (error) => {
  console.error(error);
  endChildren();
  process.exit(1);
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    endChildren();
    process.exit(130);
  });
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

async function runEngine(engine, start) {
  const began = Date.now();
  const result = { engine, passed: 0, failed: 0, notRun: 0, ms: 0 };
  let page;
  try {
    page = await start();
  } catch (error) {
    console.log(`[${engine}] ✗ could not start: ${error.message}`);
    result.failed = 1;
    result.notRun = checks.length;
    result.ms = Date.now() - began;
    return result;
  }
  let stopped = false;
  for (const check of checks) {
    if (stopped) {
      result.notRun++;
      continue;
    }
    const checkBegan = Date.now();
    try {
      await check.run(page, { shots: SHOTS });
      result.passed++;
      console.log(`[${engine}] ✓ ${check.name} (${seconds(Date.now() - checkBegan)})`);
    } catch (error) {
      result.failed++;
      stopped = true;
      console.log(`[${engine}] ✗ ${check.name}: ${error.message}`);
      const shot = join(SHOTS, `${engine.toLowerCase().replace(/\W+/g, '-')}-failure.png`);
      await page.screenshot(shot).then(
        () => console.log(`[${engine}]   screenshot: ${shot}`),
        () => {},
      );
    }
  }
  await page.close();
  result.ms = Date.now() - began;
  return result;
}

function withTimeout(engine, run) {
  let timer;
  const timeout = new Promise((done) => {
    timer = setTimeout(() => {
      console.log(`[${engine}] ✗ did not finish within ${seconds(ENGINE_TIMEOUT_MS)}`);
      done({ engine, passed: 0, failed: 1, notRun: checks.length, ms: ENGINE_TIMEOUT_MS });
    }, ENGINE_TIMEOUT_MS);
  });
  return Promise.race([run, timeout]).finally(() => clearTimeout(timer));
}

await mkdir(SHOTS, { recursive: true });
const server = await startServer(DIST, { worker: workerRuns > 0 });
const baseUrl = server.resolvedUrls.local[0];

const engines = [
  [
    'WebKit',
    async () => startWebKit({ baseUrl, miniBrowser: tools.miniBrowser, port: await freePort(), children }),
  ],
  ['Firefox', () => startFirefox({ baseUrl, firefox: tools.firefox })],
].filter(([engine]) => !only || engine.toLowerCase() === only.toLowerCase());

// The engines run side by side, each in its own browser; their lines interleave, prefixed. Walks with
// the worker run one after the other, each in a browser of its own.
const results = [];
if (workerRuns > 0) {
  const [, start] = engines[0];
  for (let run = 1; run <= workerRuns; run++) {
    const engine = `Firefox with worker, first visit ${run} of ${workerRuns}`;
    results.push(await withTimeout(engine, runEngine(engine, start)));
  }
} else {
  results.push(
    ...(await Promise.all(engines.map(([engine, start]) => withTimeout(engine, runEngine(engine, start))))),
  );
}
await server.close();

for (const r of results) {
  const ran = r.passed + r.failed;
  const extra = r.notRun ? `, ${r.notRun} not run` : '';
  console.log(
    `${r.engine}: ${ran} checks ran, ${r.passed} passed, ${r.failed} failed${extra} in ${seconds(r.ms)}`,
  );
}
process.exit(results.some((r) => r.failed > 0) ? 1 : 0);
