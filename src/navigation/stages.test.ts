/*
 * Checks how a screen reaches a stage through the DOM: the ask is an event climbing from the
 * asking element, and the nearest provider on its path fills in the answer. Each test builds a
 * small tree, puts providers on some of its elements, then asks from below. One test goes on to
 * have a screen built ahead inside a real navigator, which ties the stage lookup to the holding of
 * screens.
 */
import { isHeldAhead } from '../platform/ahead.js';
import './navigator.js';
import { provideStages, stageAhead, stageLoader, stageScreen, type StageTable } from './stages.js';

/** A table whose every stage starts with a <section> named after its provider and stage. */
function table(provider: string): StageTable {
  // Two arrows deep, as a stage loader must be: calling it gives a promise of a maker, and only
  // the maker creates the section. The title records which provider answered, for example
  // "inner:quiz".
  const stage = (name: string) => () =>
    Promise.resolve(() => Object.assign(document.createElement('section'), { title: `${provider}:${name}` }));
  return { login: stage('login'), quiz: stage('quiz'), main: stage('main') };
}

describe('stages asked for by name', () => {
  afterEach(() => document.body.replaceChildren());

  /** outer > (shadow root) > inner > screen: the screen asks from inside another element's shadow root. */
  function tree() {
    const outer = document.body.appendChild(document.createElement('div'));
    const inner = outer.attachShadow({ mode: 'open' }).appendChild(document.createElement('div'));
    const screen = inner.appendChild(document.createElement('div'));
    return { outer, inner, screen };
  }

  it('gives each name the screen of the nearest provider above, across shadow roots', async () => {
    const { outer, inner, screen } = tree();
    provideStages(outer, table('outer'));
    expect((await stageScreen(screen, 'quiz')).title).toBe('outer:quiz');
    // The inner provider now lies first on the event's path and stops it there, so the outer one
    // no longer answers, though it is still listening.
    provideStages(inner, table('inner'));
    expect(await Promise.all((['login', 'quiz', 'main'] as const).map(async (n) => (await stageScreen(screen, n)).title))).toEqual([
      'inner:login',
      'inner:quiz',
      'inner:main',
    ]);
  });

  it('hands the same loader every time, so a stage loaded ahead is not loaded again', () => {
    const { outer, screen } = tree();
    const stages = table('outer');
    provideStages(outer, stages);
    // Compared by identity: a wrapper made for each ask would lose whatever the loader itself
    // remembers.
    expect(stageLoader(screen, 'main')).toBe(stages.main);
  });

  it('hands out the screen built ahead once, held on the asking screen\'s navigator; later asks build anew', async () => {
    const { outer, inner } = tree();
    const nav = inner.appendChild(document.createElement('korvi-navigator'));
    const screen = document.createElement('div');
    await nav.replace(screen);
    let made = 0;
    // The count goes up in the maker, not in the loader, so it tells how many screens were built
    // rather than how often the code was loaded.
    const stages = { ...table('outer'), main: () => Promise.resolve(() => Object.assign(document.createElement('section'), { title: `main ${++made}` })) };
    provideStages(outer, stages);
    // The first call sends the request, the second runs the preparation; awaiting it waits for the
    // idle moment and for the navigator to hold the screen.
    await stageAhead(screen, 'main')();
    expect(made).toBe(1);
    // Waiting out of sight where it will be shown, not in the asking screen's tree.
    expect(screen.querySelector('section')).toBeNull();
    const first = await stageScreen(screen, 'main');
    expect([first.title, first.parentElement === nav, isHeldAhead(first), nav.current === screen]).toEqual(['main 1', true, true, true]);
    // The provider keeps one holder per stage name, so this ask reaches the same holder, now
    // emptied by the first take, and it builds a second screen.
    expect((await stageScreen(screen, 'main')).title).toBe('main 2');
  });

  it('rejects, naming the stage, when nothing provides stages (or no longer does)', async () => {
    const { outer, screen } = tree();
    const withdraw = provideStages(outer, table('outer'));
    withdraw();
    await expect(stageScreen(screen, 'main')).rejects.toThrow('No stage "main"');
    document.body.append(screen);
    await expect(stageScreen(screen, 'login')).rejects.toThrow('No stage "login"');
    // The rejection comes from running the returned function; asking without a provider does not
    // throw by itself.
    await expect(stageAhead(screen, 'quiz')()).rejects.toThrow('No stage "quiz"');
  });
});
