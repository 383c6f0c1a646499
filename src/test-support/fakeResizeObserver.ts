/** A ResizeObserver that reports only the sizes a test gives it, as the browser would after a layout. */
export class FakeResizeObserver {
  private static readonly live = new Set<FakeResizeObserver>();
  private readonly targets = new Set<Element>();

  constructor(private readonly callback: ResizeObserverCallback) {}

  observe(target: Element): void {
    this.targets.add(target);
    FakeResizeObserver.live.add(this);
  }

  unobserve(target: Element): void {
    this.targets.delete(target);
  }

  disconnect(): void {
    this.targets.clear();
    FakeResizeObserver.live.delete(this);
  }

  /** Tells every observer of `target` that its content box is now `width` × `height`. */
  static resize(target: Element, width: number, height: number): void {
    const contentRect = { x: 0, y: 0, top: 0, left: 0, width, height, right: width, bottom: height };
    const entry = { target, contentRect } as unknown as ResizeObserverEntry;
    for (const observer of [...FakeResizeObserver.live]) {
      if (observer.targets.has(target)) observer.callback([entry], observer as unknown as ResizeObserver);
    }
  }
}
