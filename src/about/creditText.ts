/** A piece of a credits line: plain text, or an address shown as a link. */
export type CreditSegment = { readonly text: string } | { readonly text: string; readonly url: string };

/** What an address may not end with: sentence punctuation around it, not part of it. */
const TRAILING = /[.,;:!?'"]+$/;
const ADDRESS = /\bhttps?:\/\/[^\s<>"]+/gi;

function cleanAddress(candidate: string): string {
  let address = candidate.replace(TRAILING, '');
  // A closing bracket belongs to the address only when it also opens one: "(see https://x.org/a)".
  while (/[)\]]$/.test(address) && !/[([]/.test(address))
    address = address.slice(0, -1).replace(TRAILING, '');
  return address;
}

/** The http(s) address of `text`, when it is one that can be opened; anything else stays text. */
function openable(text: string): string | undefined {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** Splits one credits line into plain text and links, in order; joined, the texts give the line back. */
export function creditSegments(line: string): CreditSegment[] {
  const segments: CreditSegment[] = [];
  let at = 0;
  const pushText = (text: string) => {
    if (!text) return;
    const last = segments.at(-1);
    if (last && !('url' in last)) segments[segments.length - 1] = { text: last.text + text };
    else segments.push({ text });
  };
  for (const match of line.matchAll(ADDRESS)) {
    const address = cleanAddress(match[0]);
    const url = openable(address);
    pushText(line.slice(at, match.index));
    if (url) segments.push({ text: address, url });
    else pushText(address);
    at = match.index + address.length;
  }
  pushText(line.slice(at));
  return segments;
}
