/**
 * The app's stages, by name. The entry holds only the launch screen and the
 * start-up sequence; each later stage is one chunk, fetched at idle while the
 * user is on the stage before it, so a tap never waits for it:
 * - `login` (with sign-in), fetched during the splash;
 * - `quiz`, the placement quiz and its result, fetched on the login screen;
 * - `main`, the main screen with its four tabs, fetched during the quiz, where
 *   its first screen is also built ahead (`stageAhead`).
 *
 * Screens ask for a stage by name; the app's top level says which code each
 * name loads (`provideStages`), so no screen imports the one after it.
 */
import { ScreenAhead } from '../platform/ahead.js';

export type StageName = 'login' | 'quiz' | 'main';

/**
 * Loads a stage's code, once: it resolves to a maker of the stage's first
 * screen. A failure rejects (and is tried again next time); the navigator
 * then keeps the current screen and says so.
 */
export type StageLoader = () => Promise<() => HTMLElement>;

export type StageTable = Readonly<Record<StageName, StageLoader>>;

/** What the user reads when the next stage's code could not be loaded. */
export const STAGE_UNAVAILABLE =
  "Impossible d'afficher la suite : vérifiez votre accès à internet, puis réessayez.";

export const STAGE_REQUEST_EVENT = 'korvi-stage-request';

/** Filled in by whoever provides the stages above the asking screen. */
export interface StageRequestDetail {
  readonly name: StageName;
  loader?: StageLoader;
  /** The stage's first screen, built ahead when asked (`stageAhead`). */
  ahead?: ScreenAhead<HTMLElement>;
}

/**
 * Answers the stage requests of every screen below `host` from `table`.
 * Returns what stops answering.
 */
export function provideStages(host: EventTarget, table: StageTable): () => void {
  const aheads = new Map<StageName, ScreenAhead<HTMLElement>>();
  const answer = (e: Event) => {
    const { detail } = e as CustomEvent<StageRequestDetail>;
    e.stopPropagation();
    detail.loader = table[detail.name];
    let ahead = aheads.get(detail.name);
    if (!ahead) aheads.set(detail.name, (ahead = new ScreenAhead(detail.loader)));
    detail.ahead = ahead;
  };
  host.addEventListener(STAGE_REQUEST_EVENT, answer);
  return () => host.removeEventListener(STAGE_REQUEST_EVENT, answer);
}

function requestStage(from: Element, name: StageName): StageRequestDetail {
  const detail: StageRequestDetail = { name };
  from.dispatchEvent(
    new CustomEvent<StageRequestDetail>(STAGE_REQUEST_EVENT, { detail, bubbles: true, composed: true }),
  );
  return detail;
}

function notProvided(from: Element, name: StageName): Promise<never> {
  return Promise.reject(new Error(`No stage "${name}" is provided above <${from.localName}>.`));
}

/** The loader of stage `name`, asked of what provides the stages above `from` (at once). */
export function stageLoader(from: Element, name: StageName): StageLoader {
  return requestStage(from, name).loader ?? (() => notProvided(from, name));
}

/**
 * The first screen of stage `name`, once its code is loaded: the one built
 * ahead (`stageAhead`) if there is one, or one built now.
 */
export function stageScreen(from: Element, name: StageName): Promise<HTMLElement> {
  return requestStage(from, name).ahead?.take() ?? notProvided(from, name);
}

/**
 * Asks for stage `name`'s first screen to be built ahead, at an idle moment
 * (its code loaded first), so that the tap that shows it only puts it in
 * place. It is held on `from`'s navigator, and kept there when `from` leaves: any
 * later screen may take it. Returns what runs it: the request is made at once,
 * while `from` is under the provider.
 */
export function stageAhead(from: Element, name: StageName): () => Promise<unknown> {
  const ahead = requestStage(from, name).ahead;
  return ahead ? () => ahead.prepare(from, { kept: true }) : () => notProvided(from, name);
}

declare global {
  interface HTMLElementEventMap {
    'korvi-stage-request': CustomEvent<StageRequestDetail>;
  }
}
