/** What the browser hands the open window when the installed app is launched again (a shortcut, a link). */
export interface LaunchParams {
  readonly targetURL?: string;
}

/** The window's queue of launches, where the browser has one (installed apps on desktop Chromium). */
export interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

export function launchQueueOf(win: Window): LaunchQueue | undefined {
  const queue = (win as Window & { launchQueue?: LaunchQueue }).launchQueue;
  return typeof queue?.setConsumer === 'function' ? queue : undefined;
}
