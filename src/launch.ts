// The page's entry. The launch screen (index.html) draws the first frame by
// itself; the start-up sequence is loaded once that frame is on screen, so
// evaluating the app's code never holds it back.
const launchFade = document.querySelector('#korvi-launch img')?.getAnimations()[0];
void (launchFade?.ready ?? Promise.resolve())
  .catch(() => undefined)
  .then(() => import('./main.js'));
