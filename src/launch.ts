// The page's entry. The launch screen (index.html) draws the first frame by
// itself and fades its logo in; the start-up code runs once that fade is over,
// so that evaluating it never holds one of its frames. The splash then takes
// over a logo at rest.
import { loadFonts } from './theme/fonts.js';

const launchFade = document.querySelector('#korvi-launch img')?.getAnimations()[0];
// A hidden page draws no frames, and its fade would not end until shown: start by then.
const LATEST_MS = 2000;

// From the first frame on, the files the start-up and the login need (the build lists them
// in the page) and Roboto for the login: they have the fade, and the splash, to come.
const ahead = document.querySelector<HTMLTemplateElement>('template#korvi-ahead');
void (launchFade?.ready ?? Promise.resolve())
  .catch(() => undefined)
  .then(() => {
    if (ahead) document.head.append(ahead.content);
    void loadFonts();
  });

const fadedIn = launchFade
  ? Promise.race([launchFade.finished, new Promise((resolve) => setTimeout(resolve, LATEST_MS))])
  : Promise.resolve();
void fadedIn.catch(() => undefined).then(() => import('./main.js'));
