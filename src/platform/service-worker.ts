import { registerSW } from 'virtual:pwa-register';

// An update found this early arrives while the splash shows, before the user
// has done anything, so applying it (a reload) loses nothing.
const APPLY_AT_ONCE_MS = 2500;

/**
 * Registers the service worker that precaches the app's program files.
 * A new version waits until the next start, unless it is found during the
 * splash, so a running session never mixes files of two versions.
 */
export function registerServiceWorker(now: () => number = () => performance.now()): void {
  if (!('serviceWorker' in navigator)) return;
  const update = registerSW({
    onNeedRefresh() {
      if (now() < APPLY_AT_ONCE_MS) void update(true);
    },
  });
}
