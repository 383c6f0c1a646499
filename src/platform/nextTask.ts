/**
 * Resolves in a new task, once the browser has had a chance to run what is waiting (input, rendering,
 * network callbacks). A message is used rather than a timer: timers can be held back or faked.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
