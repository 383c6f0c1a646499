// The content security policy of the built pages, and the headers `npm start` sends beside them.
import { createHash } from 'node:crypto';

/**
 * Directives a meta tag cannot carry (frame-ancestors), and those that hold for every page whatever its
 * scripts. A header policy is enforced beside each page's own, so it names no script hashes.
 */
export const HEADER_POLICY = "frame-ancestors 'none'; object-src 'none'; base-uri 'none'";

/** Response headers for every answer of the server. */
export const SECURITY_HEADERS = {
  'Content-Security-Policy': HEADER_POLICY,
  'X-Content-Type-Options': 'nosniff',
  // Addresses carry nothing private, but no other site needs to see them either.
  'Referrer-Policy': 'no-referrer',
};

/** Hashes, in policy form, of every inline script of a page (scripts with a src need none). */
export function inlineScriptHashes(html) {
  const hashes = new Set();
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes)) continue;
    hashes.add(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

/**
 * The page's policy. Scripts: our own files and the page's inline scripts by hash, nothing else inline.
 * Styles: 'unsafe-inline', since the run-time style sheets of the component toolkit are written by script
 * without a nonce (a static host cannot vary one per answer) and the built-in pages carry style
 * attributes; styles cannot run code. Workers from our files, and blob: for hls.js's own worker.
 */
export function pagePolicy(html, { connect = [], media = [] }) {
  return [
    "default-src 'self'",
    `script-src 'self' ${inlineScriptHashes(html).join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' blob: data:",
    ["media-src 'self' blob: data:", ...new Set(media)].join(' '),
    "font-src 'self' data:",
    // blob: and data: hold what the page made itself (a sound or picture offered for saving).
    ["connect-src 'self' blob: data:", ...new Set(connect)].join(' '),
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ].join('; ');
}

/** The page with its policy (and referrer policy) as the first tags of its head, before any script. */
export function withPolicy(html, origins) {
  if (html.includes('http-equiv="Content-Security-Policy"')) throw new Error('The page has a policy already');
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (!charset) throw new Error('No charset tag to put the policy after');
  const policy = pagePolicy(html, origins).replace(/"/g, '&quot;');
  const tags =
    `<meta http-equiv="Content-Security-Policy" content="${policy}" />` +
    '<meta name="referrer" content="no-referrer" />';
  return html.replace(charset[0], `${charset[0]}${tags}`);
}
