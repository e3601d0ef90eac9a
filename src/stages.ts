import type { StageTable } from './navigation/stages.js';
import { lazyImport } from './platform/lazy-import.js';
import { LATER_FACES, loadFaces } from './theme/fonts.js';

/** The code each stage loads, and the screen it starts with. */
export const STAGES: StageTable = {
  login: lazyImport(() => import('./screens/login-screen.js').then((m) => () => new m.LoginScreen())),
  // The quiz is the first screen to draw the semi-bold and black faces: they come with its code.
  quiz: lazyImport(() =>
    Promise.all([import('./screens/level-quiz-screen.js'), loadFaces(LATER_FACES)]).then(
      ([m]) => () => new m.LevelQuizScreen(),
    ),
  ),
  // The chat's list layout is loaded by the virtualizer on demand: fetch it with its stage.
  main: lazyImport(() =>
    Promise.all([import('./screens/main-screen.js'), import('@lit-labs/virtualizer/layouts/flow.js')]).then(
      ([m]) => () => new m.MainScreen(),
    ),
  ),
};
