// Where the WebKit and Firefox test tools of this machine are, if installed (Debian's packages).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const onPath = (name) => spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();

function findMiniBrowser() {
  if (process.env.MINIBROWSER_PATH && existsSync(process.env.MINIBROWSER_PATH))
    return process.env.MINIBROWSER_PATH;
  const listed = spawnSync('dpkg', ['-S', 'MiniBrowser'], { encoding: 'utf8' }).stdout ?? '';
  const found = listed
    .split('\n')
    .map((line) => line.split(': ')[1]?.trim())
    .find((path) => path?.endsWith('/MiniBrowser') && existsSync(path));
  return found || undefined;
}

export function findEngineTools() {
  return {
    webKitWebDriver: onPath('WebKitWebDriver') || undefined,
    xvfb: onPath('Xvfb') || undefined,
    miniBrowser: findMiniBrowser(),
    firefox: process.env.FIREFOX_PATH || onPath('firefox-esr') || onPath('firefox') || undefined,
  };
}

/** The Debian packages that provide each missing tool. */
export function missingEnginePackages(tools = findEngineTools()) {
  const packages = new Set();
  if (!tools.webKitWebDriver || !tools.miniBrowser) packages.add('webkit2gtk-driver');
  if (!tools.xvfb) packages.add('xvfb');
  if (!tools.firefox) packages.add('firefox-esr');
  return [...packages];
}
