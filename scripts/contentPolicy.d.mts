export const HEADER_POLICY: string;
export const SECURITY_HEADERS: Readonly<Record<string, string>>;
export function inlineScriptHashes(html: string): string[];
export function pagePolicy(html: string, connectOrigins: readonly string[]): string;
export function withPolicy(html: string, connectOrigins: readonly string[]): string;
