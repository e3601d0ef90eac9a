// The page's entry. The launch screen (index.html) draws the first frame by
// itself and fades its logo in; the start-up code runs once that fade is over,
// so that evaluating it never holds one of its frames. The splash then takes
// over a logo at rest.
import { retryMoment } from './platform/online.js';
import { loadFonts } from './theme/fonts.js';

const launchFade = document.querySelector('#korvi-launch img')?.getAnimations()[0];
// A hidden page draws no frames, and its fade would not end until shown: start by then.
const LATEST_MS = 2000;

const fadedIn = (
  launchFade
    ? Promise.race([launchFade.finished, new Promise((resolve) => setTimeout(resolve, LATEST_MS))])
    : Promise.resolve()
).catch(() => undefined);

/**
 * Settles once the page's first contentful paint is on record (the launch logo's), or once
 * its fade has started where the browser does not report paints. Nothing the page fetches
 * then can be taken for something its first frame waited for.
 */
function firstContentfulPaint(): Promise<unknown> {
  if (!PerformanceObserver.supportedEntryTypes?.includes('paint')) return launchFade?.ready ?? Promise.resolve();
  return new Promise<void>((resolve) => {
    const observer = new PerformanceObserver((list) => {
      if (!list.getEntriesByName('first-contentful-paint').length) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'paint', buffered: true });
  });
}

// From the first frame on, the files the start-up and the login need (the build lists them
// in the page) and Roboto for the login: they have the fade, and the splash, to come.
const ahead = document.querySelector<HTMLTemplateElement>('template#korvi-ahead');
void Promise.race([firstContentfulPaint(), fadedIn])
  .catch(() => undefined)
  .then(() => {
    void loadFonts();
    // Installed, the service worker answers from its cache at once: nothing to fetch ahead.
    if (!ahead || navigator.serviceWorker?.controller) return;
    // One link per task: each sets up its request, together they made a long frame.
    for (const link of [...ahead.content.children]) setTimeout(() => document.head.append(link), 0);
  });

/**
 * Runs the start-up code. A download lost with the connection is asked for again once the
 * device is back online (or shortly, online): the page has nothing else to show.
 */
async function start(): Promise<void> {
  for (;;) {
    try {
      await import('./main.js');
      return;
    } catch (error) {
      // Offline, whatever failed (a file, or its style sheet) failed for want of the network;
      // online, only a file that could not be fetched is asked for again.
      if (navigator.onLine && !(error instanceof TypeError)) throw error;
      await retryMoment();
    }
  }
}

void fadedIn.then(start);
