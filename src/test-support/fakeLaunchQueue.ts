import type { LaunchParams, LaunchQueue } from '../platform/install/launchQueue';

/** A launch queue that, like the browser's, keeps launches until a consumer is set. */
export class FakeLaunchQueue implements LaunchQueue {
  private consumer?: (params: LaunchParams) => void;
  private readonly waiting: LaunchParams[] = [];

  setConsumer(consumer: (params: LaunchParams) => void): void {
    this.consumer = consumer;
    for (const params of this.waiting.splice(0)) consumer(params);
  }

  launch(targetURL?: string): void {
    const params = { targetURL };
    if (this.consumer) this.consumer(params);
    else this.waiting.push(params);
  }
}
