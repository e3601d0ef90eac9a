/** How long a download that failed while online waits before it is asked for again. */
const RETRY_MS = 2000;

/**
 * Settles when a download lost with the connection is worth asking for again: once the
 * device is back online, or shortly when it is online and the download stalled or failed.
 */
export function retryMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (navigator.onLine) setTimeout(resolve, RETRY_MS);
    else window.addEventListener('online', () => resolve(), { once: true });
  });
}
