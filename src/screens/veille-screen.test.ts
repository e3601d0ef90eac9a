import { page, userEvent } from 'vitest/browser';
import type { NewsItem } from '../content/news.js';
import { WebLinkOpener, type LinkOpener } from '../platform/links.js';
import { VeilleScreen } from './veille-screen.js';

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
      calls.push(`canOpen ${url}`);
      return canOpen;
    },
    openExternal: async (url) => {
      calls.push(`open ${url}`);
      if (openFails) throw new Error('refusé');
    },
  };
  return { opener, calls };
}

async function mount(opener?: LinkOpener) {
  const screen = new VeilleScreen();
  if (opener) screen.opener = opener;
  screen.style.cssText = 'position: fixed; inset: 0;';
  document.body.append(screen);
  await screen.updateComplete;
  return screen;
}

const root = (s: VeilleScreen) => s.shadowRoot!;
const chips = (s: VeilleScreen) => [...root(s).querySelectorAll('md-filter-chip')];
const chip = (s: VeilleScreen, label: string) => chips(s).find((c) => c.textContent!.trim() === label)!;
const selectedChips = (s: VeilleScreen) => chips(s).filter((c) => c.selected).map((c) => c.textContent!.trim());
const cardTitles = (s: VeilleScreen) => [...root(s).querySelectorAll('.news-title')].map((t) => t.textContent);
const card = (s: VeilleScreen, title: string) =>
  [...root(s).querySelectorAll<HTMLButtonElement>('.news-card')].find((c) => c.textContent!.includes(title))!;

async function tapChip(s: VeilleScreen, label: string) {
  await userEvent.click(chip(s, label));
  await s.updateComplete;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('VeilleScreen', () => {
  let screen: VeilleScreen;
  afterEach(() => {
    screen?.remove();
    vi.restoreAllMocks();
  });

  it('starts on "Toutes" with the header, the five chips and all four news in order', async () => {
    screen = await mount(fakeOpener().opener);
    expect(screen['_selectedCategory']).toBe('Toutes');
    expect(chips(screen).map((c) => c.textContent!.trim())).toEqual([
      'Toutes',
      'Réglementation',
      'Publications',
      'Alertes',
      'Échéances',
    ]);
    expect(selectedChips(screen)).toEqual(['Toutes']);
    expect(cardTitles(screen)).toEqual(Object.values(TITLES));
    expect([...root(screen).querySelectorAll('.date')].map((d) => d.textContent)).toEqual([
      '12 févr. 2025',
      '10 févr. 2025',
      '9 févr. 2025',
      '8 févr. 2025',
    ]);
    expect(root(screen).querySelector('.source')!.textContent).toBe('Source : CNCC');
    expect(root(screen).querySelector('.tab-header-title')!.textContent).toBe('VEILLE CAC');
    expect(root(screen).querySelector('.tab-header-tagline')!.textContent).toBe('Actualités professionnelles \u26A1\uFE0F');
    expect(getComputedStyle(screen).backgroundColor).toBe('rgb(247, 249, 252)');
  });

  it.each([
    ['Réglementation', [TITLES.cncc]],
    ['Publications', [TITLES.fide]],
    ['Alertes', [TITLES.amf]],
    ['Échéances', [TITLES.anc]],
    ['Toutes', Object.values(TITLES)],
  ])('tapping "%s" lists only its news and selects only that chip', async (label, titles) => {
    screen = await mount(fakeOpener().opener);
    if (label === 'Toutes') await tapChip(screen, 'Alertes');
    await tapChip(screen, label);
    expect(screen['_selectedCategory']).toBe(label);
    expect(selectedChips(screen)).toEqual([label]);
    expect(cardTitles(screen)).toEqual(titles);
  });

  it.each(['Publications', 'Toutes'])('tapping the selected chip "%s" again keeps it selected', async (label) => {
    screen = await mount(fakeOpener().opener);
    if (!chip(screen, label).selected) await tapChip(screen, label);
    await tapChip(screen, label);
    await flush();
    await screen.updateComplete;
    expect(selectedChips(screen)).toEqual([label]);
    expect(chip(screen, label).getAttribute('selected')).not.toBeNull();
    expect(cardTitles(screen)).toHaveLength(label === 'Toutes' ? 4 : 1);
  });

  it('gives the list itself for "Toutes" and a new filtered list otherwise, leaving the news untouched', async () => {
    screen = await mount(fakeOpener().opener);
    const articles: readonly NewsItem[] = screen['_articles'];
    expect(screen['_filteredArticles']).toBe(articles);
    screen['_selectedCategory'] = 'Alertes';
    const filtered = screen['_filteredArticles'];
    expect(filtered).not.toBe(articles);
    expect(filtered).toEqual([articles[2]]);
    expect(articles).toHaveLength(4);
    // The comparison is exact: another case matches nothing.
    screen['_selectedCategory'] = 'alertes';
    expect(screen['_filteredArticles']).toEqual([]);
    await screen.updateComplete;
    expect(root(screen).querySelectorAll('.news-card')).toHaveLength(0);
  });

  it('marks the selected chip bold indigo on indigo 10 %, the others normal black 87 % on white', async () => {
    screen = await mount(fakeOpener().opener);
    await tapChip(screen, 'Alertes');
    const label = (c: Element) => getComputedStyle(c.shadowRoot!.querySelector('.label')!);
    const selected = chip(screen, 'Alertes');
    expect(label(selected).color).toBe('rgb(26, 35, 126)');
    expect(label(selected).fontWeight).toBe('700');
    expect(getComputedStyle(selected.shadowRoot!.querySelector('.container')!, '::before').backgroundColor).toBe(
      'rgba(26, 35, 126, 0.1)',
    );
    const other = chip(screen, 'Toutes');
    expect(label(other).color).toBe('rgba(0, 0, 0, 0.87)');
    expect(label(other).fontWeight).toBe('400');
    expect(getComputedStyle(other).backgroundColor).toBe('rgb(255, 255, 255)');
  });

  it('tapping the CNCC card asks the platform to open the CNCC home page', async () => {
    const { opener, calls } = fakeOpener();
    screen = await mount(opener);
    await page.getByRole('button', { name: TITLES.cncc }).click();
    await flush();
    expect(calls).toEqual(['canOpen https://www.cncc.fr/', 'open https://www.cncc.fr/']);
  });

  it('opens a card from the keyboard too', async () => {
    const { opener, calls } = fakeOpener();
    screen = await mount(opener);
    card(screen, TITLES.anc).focus();
    await userEvent.keyboard('{Enter}');
    await flush();
    expect(calls).toEqual(['canOpen https://www.anc.gouv.fr/', 'open https://www.anc.gouv.fr/']);
  });

  it('in a browser, opens the CNCC page in a new, detached browsing context and never in the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const before = location.href;
    screen = await mount(new WebLinkOpener());
    await userEvent.click(card(screen, TITLES.cncc));
    await flush();
    expect(open).toHaveBeenCalledExactlyOnceWith('https://www.cncc.fr/', '_blank', 'noopener,noreferrer');
    expect(location.href).toBe(before);
  });

  it.each([
    ['the platform cannot open it', fakeOpener(false)],
    ['opening it fails', fakeOpener(true, true)],
  ])('a link changes nothing and shows nothing when %s', async (_, { opener, calls }) => {
    screen = await mount(opener);
    await tapChip(screen, 'Publications');
    const before = root(screen).textContent;
    await userEvent.click(card(screen, TITLES.fide));
    await flush();
    await screen.updateComplete;
    expect(calls[0]).toBe('canOpen https://www.revuefide.com/');
    expect(calls.includes('open https://www.revuefide.com/')).toBe(calls.length === 2);
    expect(screen['_selectedCategory']).toBe('Publications');
    expect(root(screen).textContent).toBe(before);
    expect(root(screen).querySelector('[role="alert"], [role="dialog"], dialog')).toBeNull();
  });

  it('the more-options button is named and does nothing', async () => {
    const { opener, calls } = fakeOpener();
    screen = await mount(opener);
    const button = root(screen).querySelector('md-icon-button')!;
    expect(button.getAttribute('aria-label')).toBe("Plus d'options");
    expect(getComputedStyle(button.querySelector('md-icon')!).color).toBe('rgb(45, 52, 54)');
    const before = root(screen).textContent;
    await userEvent.click(button);
    await screen.updateComplete;
    expect(root(screen).textContent).toBe(before);
    expect(calls).toEqual([]);
  });
});
