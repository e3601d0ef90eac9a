import { afterNextPaint } from './after-paint.js';
import { lazyImport } from './lazy-import.js';

/**
 * The app's code by stage. The entry holds only the launch screen and the
 * start-up sequence; each later stage is one chunk, fetched at idle while the
 * user is on the stage before it, so a tap never waits for it and nothing
 * competes with the logo's first frame:
 * - login (with sign-in), fetched during the splash;
 * - the placement quiz and its result, fetched on the login screen;
 * - the main screen with its four tabs, fetched during the quiz.
 *
 * Each loader imports its stage once; a failure rejects (and is tried again
 * next time), and the navigator then keeps the current screen and says so.
 */
export const loadLoginStage = lazyImport(() => import('../screens/login-screen.js'));
export const loadQuizStage = lazyImport(() => import('../screens/level-quiz-screen.js'));
// The chat's list layout is loaded by the virtualizer on demand: fetch it with its stage.
export const loadMainStage = lazyImport(() =>
  Promise.all([import('../screens/main-screen.js'), import('@lit-labs/virtualizer/layouts/flow.js')]).then(
    ([stage]) => stage,
  ),
);

/** What the user reads when the next stage's code could not be loaded. */
export const STAGE_UNAVAILABLE =
  "Impossible d'afficher la suite : vérifiez votre accès à internet, puis réessayez.";

type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
};

/** How long an idle task may wait for an idle moment before it runs anyway. */
const IDLE_TIMEOUT_MS = 1000;

/**
 * Settles when the fades and page transitions running now have ended (endless ones aside):
 * the document's, and those of `of` itself (a screen's entrance: the screens live in shadow
 * trees, whose animations the document does not list).
 */
function animationsEnded(doc: Document, of?: Element): Promise<unknown> {
  const all = [...doc.getAnimations(), ...(of?.getAnimations() ?? [])];
  const running = all.filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
  return Promise.all(running.map((a) => a.finished.catch(() => undefined)));
}

/**
 * Runs `task` (a stage's loader, say) at the first idle moment, by default
 * after the running fades and page transitions (with `of`, a screen, its own
 * entrance too), so it takes no frame from them. Its failure is left to
 * whatever needs the result, which reports it.
 */
export function whenIdle(
  task: () => Promise<unknown>,
  { afterAnimations = true, of = undefined as Element | undefined, win = window as IdleWindow } = {},
): void {
  const run = () => void task().catch(() => undefined);
  const idle = () => {
    if (win.requestIdleCallback) win.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(run, 0);
  };
  // Asked for in the middle of a change (a screen being put in), reading the animations at once
  // would compute the page's style there and then: they are read once the frame is painted.
  if (afterAnimations) afterNextPaint(() => void animationsEnded(win.document, of).then(idle));
  else idle();
}
