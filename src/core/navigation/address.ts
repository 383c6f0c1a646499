/**
 * The route name an address path stands for, or undefined when its % escapes do not decode: a browser
 * passes such a path through as typed, and an address that does not decode names no page. A trailing
 * slash names the same page ("/about/" is "/about").
 */
export function routeOfPath(path: string): string | undefined {
  try {
    return decodeURIComponent(path).replace(/(.)\/+$/, '$1');
  } catch {
    return undefined;
  }
}
