export const HEADER_POLICY: string;
export const SECURITY_HEADERS: Readonly<Record<string, string>>;
export function inlineScriptHashes(html: string): string[];
/** Origins besides the page's own: to fetch from, and to play sounds from. */
export interface PolicyOrigins {
  readonly connect?: readonly string[];
  readonly media?: readonly string[];
}
export function pagePolicy(html: string, origins: PolicyOrigins): string;
export function withPolicy(html: string, origins: PolicyOrigins): string;
