import { ScreenAhead } from '../platform/ahead.js';
import { loadMainStage } from '../platform/stages.js';

/** The main screen, built while the quiz is answered: leaving the quiz or its result then only swaps it in. */
export const mainAhead = new ScreenAhead(() => loadMainStage().then((m) => new m.MainScreen()));
