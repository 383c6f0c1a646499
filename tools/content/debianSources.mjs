// Fetches pinned Debian packages with apt-get and unpacks them under .cache/content-sources/, once: the
// recordings the sounds are cut from. Each package's copyright file is kept beside its files.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

function run(cmd, args, cwd) {
  const result = spawnSync(cmd, args, { cwd, encoding: 'utf8' });
  if (result.error?.code === 'ENOENT') throw new Error(`${cmd} is needed to fetch the content's sources`);
  if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed: ${result.stderr.trim()}`);
}

/** The folder holding the unpacked package `name` at `version`. */
export function unpacked(cacheDir, name, version) {
  const dir = path.join(cacheDir, `${name}_${version.replace(/:/g, '%3a')}`);
  if (existsSync(path.join(dir, '.done'))) return dir;
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  run('apt-get', ['download', `${name}=${version}`], dir);
  const deb = readdirSync(dir).find((f) => f.endsWith('.deb'));
  if (!deb) throw new Error(`apt-get gave no package file for ${name}=${version}`);
  run('dpkg', ['-x', deb, 'root'], dir);
  rmSync(path.join(dir, deb));
  run('touch', ['.done'], dir);
  return dir;
}

/** The path of `file` inside the unpacked package. */
export const sourceFile = (dir, file) => path.join(dir, 'root', file);
