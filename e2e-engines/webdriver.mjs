// The few WebDriver (classic) commands the engine suite needs, over HTTP: WebKitWebDriver speaks
// nothing else, and these calls are all the suite uses.

const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

export class WebDriverSession {
  /** @param {string} server @param {string} id */
  constructor(server, id) {
    this.server = server;
    this.id = id;
  }

  /** @param {string} server @param {Record<string, unknown>} capabilities */
  static async create(server, capabilities) {
    const answer = await send(server, 'POST', '/session', { capabilities: { alwaysMatch: capabilities } });
    return new WebDriverSession(server, answer.sessionId);
  }

  /** @param {string} method @param {string} path @param {unknown} [body] */
  command(method, path, body) {
    return send(this.server, method, `/session/${this.id}${path}`, body);
  }

  goto(url) {
    return this.command('POST', '/url', { url });
  }

  /** Runs `expression` (a promise) in the page and resolves with its value; a rejection becomes an error. */
  async evaluate(expression) {
    const script =
      'const done = arguments[arguments.length - 1];' +
      `Promise.resolve().then(() => ${expression}).then((value) => done({ value }),` +
      ' (error) => done({ error: String((error && error.stack) || error) }));';
    const result = await this.command('POST', '/execute/async', { script, args: [] });
    if (result && typeof result === 'object' && 'error' in result) throw new Error(result.error);
    return result?.value;
  }

  /** Clicks, as the user's pointer would, the element that `expression` resolves with. */
  async click(expression) {
    const element = await this.evaluate(expression);
    if (!element || typeof element !== 'object' || !(ELEMENT in element)) {
      throw new Error('No element to click');
    }
    await this.command('POST', `/element/${element[ELEMENT]}/click`, {});
  }

  /** Presses and releases one key (a WebDriver key code such as "\uE00C", Escape). */
  async press(key) {
    await this.command('POST', '/actions', {
      actions: [
        {
          type: 'key',
          id: 'keyboard',
          actions: [
            { type: 'keyDown', value: key },
            { type: 'keyUp', value: key },
          ],
        },
      ],
    });
    await this.command('DELETE', '/actions');
  }

  /** @returns {Promise<Buffer>} */
  async screenshot() {
    return Buffer.from(await this.command('GET', '/screenshot'), 'base64');
  }

  setWindowRect(width, height) {
    return this.command('POST', '/window/rect', { width, height });
  }

  async close() {
    await this.command('DELETE', '');
  }
}

async function send(server, method, path, body) {
  const response = await fetch(`${server}${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = await response.json().catch(() => ({}));
  if (!response.ok) {
    const error = answer.value ?? {};
    throw new Error(`WebDriver ${method} ${path}: ${error.error ?? response.status} ${error.message ?? ''}`);
  }
  return answer.value;
}
