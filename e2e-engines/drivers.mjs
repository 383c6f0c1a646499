// One small page interface over the two engines: WebKit through WebKitWebDriver (WebDriver classic),
// Firefox through puppeteer-core over WebDriver BiDi. Checks are written once against it.
import { spawn } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import puppeteer from 'puppeteer-core';
import { WebDriverSession } from './webdriver.mjs';

export const VIEWPORT = { width: 412, height: 915 };

/** In-page helpers handed to every page function as its first argument. */
function pageHelpers() {
  const textOf = (element) => {
    const label = element.getAttribute('aria-label');
    if (label) return label.trim();
    const ids = element.getAttribute('aria-labelledby');
    if (ids) {
      return ids
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ')
        .trim();
    }
    // As an accessible name: icon ligatures and other hidden parts do not count.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    let text = '';
    while (walker.nextNode()) {
      if (!walker.currentNode.parentElement?.closest('[aria-hidden="true"]')) text += walker.currentNode.data;
    }
    return text.replace(/\s+/g, ' ').trim();
  };
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const selectors = { button: 'button, [role="button"]' };
  return {
    pageTop: () => document.querySelector('.page-top'),
    textOf,
    shown,
    byRole: (role, name, root = document) =>
      [...(root?.querySelectorAll(selectors[role] ?? `[role="${role}"]`) ?? [])].find(
        (element) => textOf(element) === name && shown(element),
      ),
    /** No animation or view transition running, so a tap lands where it is aimed. */
    atRest: () => document.getAnimations().every((animation) => animation.playState !== 'running'),
    byTestId: (id, root = document) => root?.querySelector(`[data-testid="${id}"]`) ?? undefined,
    snackBar: () =>
      [...document.querySelectorAll('[role="status"]')]
        .map((element) => element.textContent.trim())
        .filter(Boolean)
        .join(' | '),
  };
}

const call = (fn, args) => `(${fn.toString()})((${pageHelpers.toString()})(), ...${JSON.stringify(args)})`;
/** A page function's value; a found element comes back as true, since engines hand elements back differently. */
const expression = (fn, args) =>
  `(async () => { const value = await ${call(fn, args)}; return value instanceof Node ? true : value; })()`;
/** The element a page function finds, for a click. */
const elementExpression = (fn, args) => `(async () => ${call(fn, args)})()`;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

class PageDriver {
  /** @param {string} engine @param {string} baseUrl */
  constructor(engine, baseUrl) {
    this.engine = engine;
    this.baseUrl = baseUrl;
  }

  /** Resolves once `fn` (run in the page) returns something truthy; fails with `what` after `timeout`. */
  async waitFor(what, fn, args = [], timeout = 10_000) {
    const end = Date.now() + timeout;
    let last;
    for (;;) {
      last = await this.evaluate(fn, ...args);
      if (last) return last;
      if (Date.now() > end)
        throw new Error(`${what}: not so after ${timeout} ms (last: ${JSON.stringify(last)})`);
      await sleep(100);
    }
  }

  /** Clicks the element `fn` finds, once it finds one. */
  async clickWhen(what, fn, ...args) {
    await this.waitFor(what, fn, args);
    await this.click(fn, ...args);
  }
}

class WebKitDriver extends PageDriver {
  constructor(baseUrl, session, stop) {
    super('WebKit', baseUrl);
    this.session = session;
    this.stop = stop;
  }
  goto(path) {
    return this.session.goto(new URL(path, this.baseUrl).href);
  }
  evaluate(fn, ...args) {
    return this.session.evaluate(expression(fn, args));
  }
  click(fn, ...args) {
    return this.session.click(elementExpression(fn, args));
  }
  pressEscape() {
    return this.session.press('\uE00C');
  }
  async screenshot(file) {
    await writeFile(file, await this.session.screenshot());
  }
  async close() {
    await this.session.close().catch(() => {});
    await this.stop();
  }
}

class FirefoxDriver extends PageDriver {
  constructor(baseUrl, browser, page) {
    super('Firefox', baseUrl);
    this.browser = browser;
    this.page = page;
    /** @type {string[]} */
    this.failedRequests = [];
  }
  goto(path) {
    return this.page.goto(new URL(path, this.baseUrl).href);
  }
  evaluate(fn, ...args) {
    return this.page.evaluate(expression(fn, args));
  }
  async click(fn, ...args) {
    const handle = await this.page.evaluateHandle(elementExpression(fn, args));
    const element = handle.asElement();
    if (!element) throw new Error('No element to click');
    await element.click();
    await handle.dispose();
  }
  pressEscape() {
    return this.page.keyboard.press('Escape');
  }
  async screenshot(file) {
    await this.page.screenshot({ path: file });
  }
  async close() {
    await this.browser.close().catch(() => {});
  }
}

/** Spawns a child that is ended with the suite, whatever way the suite ends. */
export function spawnOwned(children, command, args, options) {
  const child = spawn(command, args, options);
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

/** An X display of its own: Xvfb picks a free number and reports it on a pipe. */
async function startXvfb(children) {
  const xvfb = spawnOwned(
    children,
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    },
  );
  let errors = '';
  xvfb.stderr.on('data', (chunk) => (errors += chunk));
  const display = await new Promise((resolve, reject) => {
    let text = '';
    xvfb.stdio[3].on('data', (chunk) => {
      text += chunk;
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended (${code}): ${errors.trim()}`)));
  });
  return { xvfb, display };
}

async function waitForServer(url, child, timeout = 15_000) {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (child.exitCode !== null) throw new Error(`WebKitWebDriver ended (${child.exitCode})`);
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // Not listening yet.
    }
    await sleep(100);
  }
  throw new Error(`WebKitWebDriver did not answer on ${url}`);
}

export async function startWebKit({ baseUrl, miniBrowser, port, children }) {
  const { xvfb, display } = await startXvfb(children);
  const driver = spawnOwned(children, 'WebKitWebDriver', [`--port=${port}`, '--host=127.0.0.1'], {
    env: { ...process.env, DISPLAY: display },
    stdio: 'ignore',
  });
  const server = `http://127.0.0.1:${port}`;
  await waitForServer(server, driver);
  const session = await WebDriverSession.create(server, {
    browserName: 'MiniBrowser',
    'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] },
  });
  // MiniBrowser's window has a toolbar above the page and a minimum width: this asks for a page of the
  // phone's height, and the width comes out close to it.
  const outer = await session.evaluate('Promise.resolve([outerHeight - innerHeight])');
  await session.setWindowRect(VIEWPORT.width, VIEWPORT.height + outer[0]);
  const stop = async () => {
    driver.kill();
    xvfb.kill();
  };
  return new WebKitDriver(baseUrl, session, stop);
}

export async function startFirefox({ baseUrl, firefox }) {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: firefox,
    headless: true,
    extraPrefsFirefox: {
      // Headless on a machine without a sound card the media sink fails ("OnMediaSinkAudioError");
      // the mock output plays in real time into nothing.
      'media.cubeb.force_mock_context': true,
      'media.autoplay.default': 0,
    },
  });
  const page = await browser.newPage();
  await page.setViewport(VIEWPORT);
  const driver = new FirefoxDriver(baseUrl, browser, page);
  // The app's own requests that failed. One the page itself cancelled is no failure: a track skipped, or
  // the cover reader stopping a sound's download once its tag is in, which reads as a closed stream
  // when the worker answered it.
  page.on('requestfailed', (request) => {
    const reason = request.failure()?.errorText ?? '';
    if (request.url().startsWith(baseUrl) && !/NS_BINDING_ABORTED|NS_BASE_STREAM_CLOSED/.test(reason))
      driver.failedRequests.push(`${request.url()} (range ${request.headers().range ?? 'none'}): ${reason}`);
  });
  return driver;
}
