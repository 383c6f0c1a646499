/**
 * The process-wide diagnostic log. Every module hands its caught failures and diagnostic texts here;
 * the app installs a function that discards them, tests install one that records them.
 */
export type LogFunction = (message: string) => void;

let logFunction: LogFunction = () => {};

export function setLogFunction(fn: LogFunction): void {
  logFunction = fn;
}

export function log(message: string): void {
  logFunction(message);
}

/** Diagnostic events for developers (such as paging triggers); kept in memory, never shown to users. */
export interface DeveloperLogEntry {
  readonly name: string;
  readonly message: string;
  readonly time: number;
}

const developerEntries: DeveloperLogEntry[] = [];
const DEVELOPER_LOG_LIMIT = 200;

export function developerLog(message: string, name = ''): void {
  developerEntries.push({ name, message, time: Date.now() });
  if (developerEntries.length > DEVELOPER_LOG_LIMIT) developerEntries.shift();
  // Shown on the development server's console; unit tests read the entries instead.
  if (import.meta.env?.DEV && import.meta.env.MODE !== 'test') console.debug(`[${name}] ${message}`);
}

export function developerLogEntries(): readonly DeveloperLogEntry[] {
  return developerEntries;
}
