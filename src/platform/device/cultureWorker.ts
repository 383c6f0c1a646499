/// <reference lib="webworker" />
// Reads the culture settings off the main thread and answers once.
const options = Intl.DateTimeFormat().resolvedOptions();
self.postMessage({ locale: options.locale, timezone: options.timeZone, calendar: options.calendar });
