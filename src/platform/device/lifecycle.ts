/** The app's lifecycle as the UI toolkit reports it; browsers only give the foreground/background pair. */
export enum AppLifecycleState {
  resumed = 'resumed',
  paused = 'paused',
  inactive = 'inactive',
  detached = 'detached',
}

export type LifecycleObserver = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  subscribe(observer: LifecycleObserver): () => void;
}

/** A hidden page is in the background (paused); a visible one is back in the foreground (resumed). */
class VisibilityLifecycle implements AppLifecycle {
  constructor(private readonly doc: Document) {}

  subscribe(observer: LifecycleObserver): () => void {
    const onChange = () =>
      observer(this.doc.visibilityState === 'hidden' ? AppLifecycleState.paused : AppLifecycleState.resumed);
    this.doc.addEventListener('visibilitychange', onChange);
    return () => this.doc.removeEventListener('visibilitychange', onChange);
  }
}

let shared: AppLifecycle | undefined;

export function appLifecycle(): AppLifecycle {
  shared ??= new VisibilityLifecycle(document);
  return shared;
}
