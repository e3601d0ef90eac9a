import { registerSW } from 'virtual:pwa-register';

/** True from the user's first tap or key press on. */
function firstInputTracker(target: EventTarget = window): () => boolean {
  let acted = false;
  const onInput = () => (acted = true);
  for (const type of ['pointerdown', 'keydown']) target.addEventListener(type, onInput, { capture: true, once: true });
  return () => acted;
}

/**
 * Registers the service worker that precaches the app's program files. It is
 * registered once the login can be used, so its precache finds in the HTTP
 * cache what the page has already loaded. A new version waits until the next
 * start, unless it is found before the user has done anything and no other
 * window of the app is open: applying it (a reload) then loses nothing. A
 * running session never mixes files of two versions.
 */
export function registerServiceWorker(userHasActed: () => boolean = firstInputTracker()): void {
  if (!('serviceWorker' in navigator)) return;
  const update = registerSW({
    onNeedRefresh() {
      // The worker applies it only if no other window of the app is open.
      if (!userHasActed()) void update(true);
    },
  });
  // The worker keeps an earlier version's files while a window of that version is open:
  // a window starting is its cue to look which of them have closed since.
  void navigator.serviceWorker.ready.then((registration) => registration.active?.postMessage({ type: 'WINDOW_STARTED' }));
}
