/**
 * The browser's locale, time zone and calendar, for crash reports. Intl's first use costs a long
 * main-thread task on a slow phone, so the zone and calendar are read once in a worker; until it answers
 * (or where there are no workers) only the locale is known.
 */
export interface CultureInfo {
  locale?: string;
  timezone?: string;
  calendar?: string;
}

let known: CultureInfo | undefined;
let started = false;

export function cultureInfo(): CultureInfo {
  return known ?? { locale: typeof navigator === 'undefined' ? undefined : navigator.language };
}

export function startCultureLookup(): void {
  if (started || typeof Worker === 'undefined') return;
  started = true;
  try {
    const worker = new Worker(new URL('./cultureWorker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<CultureInfo>) => {
      known = event.data;
      worker.terminate();
    };
    worker.onerror = () => worker.terminate();
  } catch {
    // Without the worker, reports carry the locale alone.
  }
}
