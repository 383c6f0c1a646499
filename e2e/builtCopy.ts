import { execFile, spawn } from 'node:child_process';
import { promisify } from 'node:util';
import { expect } from '@playwright/test';

const VITE = 'node_modules/vite/bin/vite.js';

/**
 * Builds the app with `env` into `outDir` and serves it on `port` until the returned stop is called.
 * Other builds may run at once, so each passes the build lock.
 */
export async function buildAndServe(outDir: string, port: number, env: Record<string, string>) {
  const withEnv = { ...process.env, ...env };
  await promisify(execFile)(
    process.execPath,
    [VITE, 'build', '--outDir', outDir, '--logLevel', 'error', '--bypass-lock'],
    { env: withEnv },
  );
  const server = spawn(
    process.execPath,
    [
      VITE,
      'preview',
      '--outDir',
      outDir,
      '--port',
      String(port),
      '--strictPort',
      '--host',
      '127.0.0.1',
      '--bypass-lock',
    ],
    { stdio: 'ignore', env: withEnv },
  );
  const origin = `http://127.0.0.1:${port}`;
  await expect
    .poll(
      () =>
        fetch(origin).then(
          (response) => response.ok,
          () => false,
        ),
      { timeout: 30_000 },
    )
    .toBe(true);
  return () => server.kill();
}
