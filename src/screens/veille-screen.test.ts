/*
 * Drives the news tab through a harness, with real clicks and keys, and checks the filter, the
 * chips' look and what a tapped card asks of the link opener. Most tests hand the screen a
 * recording opener, so nothing leaves the page and the order of its calls can be compared. Opening
 * a link is asynchronous and the screen reports no end to it, so tests call `flush` after a click
 * before they look.
 */
import { page, userEvent } from 'vitest/browser';
import { newsItems } from '../content/news.js';
import { WebLinkOpener, type LinkOpener } from '../platform/links.js';
import { labelled } from '../test-support/harness.js';
import { tabHeaderOf } from '../test-support/tab-header.js';
import { colourOf, rgba } from '../test-support/theme.js';
import { VeilleHarness } from '../test-support/veille.js';
import { VeilleScreen, filterArticles } from './veille-screen.js';

/**
 * The keys stand in the order of the news, because tests compare `Object.values(TITLES)` with the
 * whole list. The escapes are a no-break space and an en dash, which a plain space or hyphen would
 * not match.
 */
const TITLES = {
  cncc: 'Publication de la NEP\u00A0315 \u2013 Identification et évaluation des risques',
  fide: 'IFRS 17 : les points clés pour les commissaires aux comptes',
  amf: 'Alerte secteur assurance \u2013 Nouvelles exigences de contrôle interne',
  anc: 'Calendrier 2025 : échéances de dépôt des comptes',
};

/** Records the opener's requests; `canOpen` answers as told. */
function fakeOpener(canOpen = true, openFails = false) {
  const calls: string[] = [];
  const opener: LinkOpener = {
    canOpen: async (url) => {
      // Recorded before the answer, so a refused link still leaves its `canOpen` in the list.
      calls.push(`canOpen ${url}`);
      return canOpen;
    },
    openExternal: async (url) => {
      calls.push(`open ${url}`);
      // Fails after recording, so a test can tell an attempt that failed from one never made.
      if (openFails) throw new Error('refusé');
    },
  };
  return { opener, calls };
}

async function mount(opener?: LinkOpener) {
  const screen = new VeilleScreen();
  // Set before the screen is attached, so it is in place from the first render; without one the
  // screen keeps its default opener.
  if (opener) screen.opener = opener;
  // Fills the viewport, which gives the list a bounded height and keeps the cards where a click
  // can reach them.
  screen.style.cssText = 'position: fixed; inset: 0;';
  document.body.append(screen);
  const veille = new VeilleHarness(screen);
  await veille.settle();
  return veille;
}

/**
 * A timeout runs after the promise callbacks already queued, so the tap handler's chain of
 * `canOpen` and `openExternal` has finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('filterArticles', () => {
  it('gives the list itself for "Toutes" and a new filtered list otherwise, leaving the news untouched', () => {
    // Frozen, so a filter that sorted or cut the list in place would throw here.
    const articles = Object.freeze(newsItems());
    expect(filterArticles(articles, 'Toutes')).toBe(articles);
    const filtered = filterArticles(articles, 'Alertes');
    expect(filtered).not.toBe(articles);
    expect(filtered).toEqual([articles[2]]);
    expect(articles).toHaveLength(4);
    // The comparison is exact: another case matches nothing.
    expect(filterArticles(articles, 'alertes')).toEqual([]);
  });
});

describe('VeilleScreen', () => {
  let screen: VeilleHarness;
  afterEach(() => {
    // Optional, since a failed first mount leaves no screen to remove.
    screen?.element.remove();
    vi.restoreAllMocks();
  });

  it('starts on "Toutes" with the header, the five chips and all four news in order', async () => {
    screen = await mount(fakeOpener().opener);
    expect(screen.chipLabels).toEqual([
      'Toutes',
      'Réglementation',
      'Publications',
      'Alertes',
      'Échéances',
    ]);
    expect(screen.selectedChips).toEqual(['Toutes']);
    expect(screen.titles).toEqual(Object.values(TITLES));
    expect(screen.news.map((n) => n.date)).toEqual(['12 févr. 2025', '10 févr. 2025', '9 févr. 2025', '8 févr. 2025']);
    expect(screen.news[0].source).toBe('Source : CNCC');
    const header = tabHeaderOf(screen.element);
    expect([header.heading, header.tagline]).toEqual(['VEILLE CAC', 'Actualités professionnelles \u26A1\uFE0F']);
    expect(colourOf(screen.element, 'backgroundColor')).toBe(rgba('#f7f9fc'));
  });

  it.each([
    ['Réglementation', [TITLES.cncc]],
    ['Publications', [TITLES.fide]],
    ['Alertes', [TITLES.amf]],
    ['Échéances', [TITLES.anc]],
    ['Toutes', Object.values(TITLES)],
  ])('tapping "%s" lists only its news and selects only that chip', async (label, titles) => {
    screen = await mount(fakeOpener().opener);
    // "Toutes" is selected from the start, so another chip goes first; otherwise its row would
    // pass without the tap doing anything.
    if (label === 'Toutes') await screen.tapChip('Alertes');
    await screen.tapChip(label);
    expect(screen.selectedChips).toEqual([label]);
    expect(screen.titles).toEqual(titles);
  });

  it.each(['Publications', 'Toutes'])('tapping the selected chip "%s" again keeps it selected', async (label) => {
    screen = await mount(fakeOpener().opener);
    if (!screen.chip(label).selected) await screen.tapChip(label);
    await screen.tapChip(label);
    // The chip toggles itself on a click, so this waits beyond the click and the render for a
    // selection that would be lost late.
    await flush();
    await screen.settle();
    expect(screen.selectedChips).toEqual([label]);
    // The attribute is checked besides the property because the bold label is styled through
    // `[selected]`.
    expect(screen.chip(label).getAttribute('selected')).not.toBeNull();
    expect(screen.titles).toHaveLength(label === 'Toutes' ? 4 : 1);
  });

  it('marks the selected chip bold indigo on indigo 10 %, the others normal black 87 % on white', async () => {
    screen = await mount(fakeOpener().opener);
    await screen.tapChip('Alertes');
    // The fill is passed as a function because the two states paint it in different places: a
    // selected chip on its container's `::before`, an unselected one on the host itself.
    const look = (c: Element, fill: () => string) => {
      const label = c.shadowRoot!.querySelector('.label')!;
      return { text: colourOf(label, 'color'), weight: getComputedStyle(label).fontWeight, fill: rgba(fill()) };
    };
    const selected = screen.chip('Alertes');
    const container = () => getComputedStyle(selected.shadowRoot!.querySelector('.container')!, '::before');
    expect(look(selected, () => container().backgroundColor)).toEqual({
      text: rgba('#1a237e'),
      weight: '700',
      fill: rgba('rgba(26, 35, 126, 0.1)'),
    });
    const other = screen.chip('Toutes');
    expect(look(other, () => getComputedStyle(other).backgroundColor)).toEqual({
      text: rgba('rgba(0, 0, 0, 0.87)'),
      weight: '400',
      fill: rgba('#ffffff'),
    });
  });

  it('tapping the CNCC card asks the platform to open the CNCC home page', async () => {
    const { opener, calls } = fakeOpener();
    screen = await mount(opener);
    await page.getByRole('button', { name: TITLES.cncc }).click();
    await flush();
    // The whole list is compared, so `canOpen` has to come first and each call may occur only
    // once.
    expect(calls).toEqual(['canOpen https://www.cncc.fr/', 'open https://www.cncc.fr/']);
  });

  it('opens a card from the keyboard too', async () => {
    const { opener, calls } = fakeOpener();
    screen = await mount(opener);
    // The card is a native button, so Enter on it fires the same click handler as a tap.
    screen.card(TITLES.anc).focus();
    await userEvent.keyboard('{Enter}');
    await flush();
    expect(calls).toEqual(['canOpen https://www.anc.gouv.fr/', 'open https://www.anc.gouv.fr/']);
  });

  it('in a browser, opens the CNCC page in a new, detached browsing context and never in the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const before = location.href;
    screen = await mount(new WebLinkOpener());
    await userEvent.click(screen.card(TITLES.cncc));
    await flush();
    expect(open).toHaveBeenCalledExactlyOnceWith('https://www.cncc.fr/', '_blank', 'noopener,noreferrer');
    expect(location.href).toBe(before);
  });

  // Each opener is built once with the table and serves a single row, so its list of calls starts
  // empty there.
  it.each([
    ['the platform cannot open it', fakeOpener(false)],
    ['opening it fails', fakeOpener(true, true)],
  ])('a link changes nothing and shows nothing when %s', async (_, { opener, calls }) => {
    screen = await mount(opener);
    await screen.tapChip('Publications');
    // Taken after filtering, so that a reset to "Toutes" would show as a changed text.
    const before = screen.root.textContent;
    await userEvent.click(screen.card(TITLES.fide));
    await flush();
    await screen.settle();
    expect(calls[0]).toBe('canOpen https://www.revuefide.com/');
    // Covers both rows: a refusal leaves one call and no `open`, so false equals false; a failed
    // opening leaves two calls, so true equals true.
    expect(calls.includes('open https://www.revuefide.com/')).toBe(calls.length === 2);
    expect(screen.selectedChips).toEqual(['Publications']);
    expect(screen.root.textContent).toBe(before);
    expect(screen.root.querySelector('[role="alert"], [role="dialog"], dialog')).toBeNull();
  });

  it('the more-options button is named and does nothing', async () => {
    const { opener, calls } = fakeOpener();
    screen = await mount(opener);
    const header = tabHeaderOf(screen.element);
    const button = labelled(header.root, "Plus d'options")!;
    expect(button.localName).toBe('md-icon-button');
    expect(colourOf(button.querySelector('md-icon')!, 'color')).toBe(rgba('#2d3436'));
    const before = screen.root.textContent;
    await userEvent.click(button);
    await screen.settle();
    expect(screen.root.textContent).toBe(before);
    // The button sits in the header beside the links, so a stray request to the opener would show
    // here.
    expect(calls).toEqual([]);
  });
});
