/**
 * Resolves in a task of its own, once the current task (a screen mounting, a reply being drawn) has run
 * to its end. A message port rather than a timer: no clamp to 4 ms, and a page's fake timers leave it be.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}
