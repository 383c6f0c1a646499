export function findChromium(): string | undefined;
export function chromiumPath(): string;
export const chromiumArgs: readonly string[];
