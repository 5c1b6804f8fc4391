/**
 * Resolves in a new task of the page's event loop (not a timer, which a hidden page slows down),
 * so that work queued after it does not lengthen the task running now.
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
