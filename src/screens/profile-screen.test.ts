import { userEvent } from 'vitest/browser';
import centerFocusIcon from '@material-symbols/svg-400/rounded/center_focus_strong-fill.svg?raw';
import infoIcon from '@material-symbols/svg-400/rounded/info-fill.svg?raw';
import starIcon from '@material-symbols/svg-400/rounded/star-fill.svg?raw';
import trendingUpIcon from '@material-symbols/svg-400/rounded/trending_up.svg?raw';
import { render } from 'lit';
import { Recommendation } from '../models/skill.js';
import { TabController } from '../platform/tab-controller.js';
import { ProfileScreen, categoryColor, recommendationStyle } from './profile-screen.js';

const INDIGO = 'rgb(26, 35, 126)';
const GREY = 'rgb(158, 158, 158)';

/** The path drawn by an icon's SVG source, to compare rendered icons. */
const pathOf = (svg: string) =>
  new DOMParser().parseFromString(svg, 'image/svg+xml').querySelector('path')!.getAttribute('d');
const renderedPath = (el: Element) => el.querySelector('md-icon svg path')!.getAttribute('d');

describe('colour and icon lookups', () => {
  it.each([
    ['technical', '#1a237e'],
    ['operational', '#ff6584'],
    ['soft', '#4caf50'],
    ['specialization', '#ff9800'],
    ['Technical', '#9e9e9e'],
    ['', '#9e9e9e'],
    ['other', '#9e9e9e'],
  ])('category %j is painted %s', (id, color) => {
    expect(categoryColor(id)).toBe(color);
  });

  it.each([
    ['improvement', '#fff3e0', trendingUpIcon],
    ['strength', '#e8f5e9', starIcon],
    ['focus', '#e3f2fd', centerFocusIcon],
    ['Focus', '#fafafa', infoIcon],
    ['autre', '#fafafa', infoIcon],
  ])('recommendation type %j gets %s', (type, color, icon) => {
    expect(recommendationStyle(type)).toEqual({ color, icon });
  });
});

describe('TabController', () => {
  it('keeps the index in range, tells its listeners of changes only, and goes quiet once disposed', () => {
    const controller = new TabController(4);
    const heard: number[] = [];
    controller.addListener(() => heard.push(controller.index));
    controller.index = 2;
    controller.index = 2;
    controller.index = 9;
    controller.index = -1;
    expect(heard).toEqual([2, 3, 0]);
    controller.dispose();
    controller.index = 1;
    expect(controller.index).toBe(0);
    expect(heard).toEqual([2, 3, 0]);
  });
});

describe('ProfileScreen', () => {
  let screen: ProfileScreen;
  afterEach(() => screen?.remove());

  async function mount() {
    screen = new ProfileScreen();
    screen.style.cssText = 'position: fixed; inset: 0;';
    document.body.append(screen);
    await screen.updateComplete;
    await tabs().updateComplete;
    return screen;
  }

  const root = () => screen.shadowRoot!;
  const tabs = () => root().querySelector('md-tabs')!;
  const tabElements = () => [...root().querySelectorAll('md-primary-tab')];
  const pages = () => root().querySelector<HTMLElement>('.pages')!;
  const pageEls = () => [...root().querySelectorAll<HTMLElement>('.page')];
  /** The page that fills the pages area. */
  const visiblePage = () => {
    const area = pages().getBoundingClientRect();
    return pageEls().find((p) => Math.abs(p.getBoundingClientRect().left - area.left) < 1)!;
  };
  const names = (page: Element) =>
    [...page.querySelector('korvi-skill-progress-widget')!.shadowRoot!.querySelectorAll('.name')].map((n) => n.textContent);
  const colours = (page: Element) => {
    const list = page.querySelector('korvi-skill-progress-widget')!.shadowRoot!;
    return [...list.querySelectorAll('.percent'), ...list.querySelectorAll('.fill')].map((el) => {
      const style = getComputedStyle(el);
      return el.classList.contains('fill') ? style.backgroundColor : style.color;
    });
  };
  const settled = (index: number) =>
    expect.poll(() => Math.abs(pages().scrollLeft - index * pages().clientWidth)).toBeLessThan(1);

  it('has its tab controller and its own profile before the first draw, and releases the controller on removal', async () => {
    screen = new ProfileScreen();
    const controller: TabController = screen['_tabController'];
    expect(screen.hasUpdated).toBe(false);
    expect([controller.length, controller.index]).toEqual([4, 0]);
    expect(screen['_profile'].name).toBe('Aurel Varsen');
    expect(new ProfileScreen()['_profile']).not.toBe(screen['_profile']);
    await mount();
    screen.remove();
    expect(screen['_tabController'].disposed).toBe(true);
  });

  it('shows the header, the name and the points', async () => {
    await mount();
    expect(root().querySelector('.tab-header-title')!.textContent).toBe('MON PROFIL');
    expect(root().querySelector('.tab-header-tagline')!.textContent).toBe('Mes compétences et progression \u{1F4CA}');
    expect(root().querySelector('.name')!.textContent).toBe('Aurel Varsen');
    expect(root().querySelector('.points')!.textContent).toBe('2450 Points');
    expect(getComputedStyle(root().querySelector('.points md-icon')!).color).toBe('rgb(255, 101, 132)');
    expect(getComputedStyle(screen).backgroundColor).toBe('rgb(247, 249, 252)');
    expect(getComputedStyle(pages()).height).toBe('400px');
  });

  it('starts on the technical tab, listing its four skills in indigo', async () => {
    await mount();
    expect(tabs().activeTabIndex).toBe(0);
    expect(tabElements().map((t) => t.textContent!.trim())).toEqual([
      'Compétences Techniques',
      'Compétences Opérationnelles',
      'Soft Skills',
      'Spécialisations',
    ]);
    expect(visiblePage()).toBe(pageEls()[0]);
    expect(names(visiblePage())).toHaveLength(4);
    expect(new Set(colours(visiblePage()))).toEqual(new Set([INDIGO]));
  });

  it.each([
    [1, ['Audit Financier', 'Contrôle Interne', 'Reporting & Communication'], 'rgb(255, 101, 132)'],
    [2, ['Esprit Critique', 'Communication', 'Gestion du Temps'], 'rgb(76, 175, 80)'],
    [3, ['Consolidation', 'Secteur Public'], 'rgb(255, 152, 0)'],
    [0, ['NEP\u00A0315 - Identification des risques', "NEP\u00A0330 - Procédures d'audit", 'NEP\u00A0560 - Événements postérieurs', 'Normes IFRS'], INDIGO],
  ])('tapping tab %i shows its skills in the category colour', async (index, expected, colour) => {
    await mount();
    if (index === 0) {
      await userEvent.click(tabElements()[2]);
      await settled(2);
    }
    await userEvent.click(tabElements()[index]);
    await settled(index);
    expect(screen['_tabController'].index).toBe(index);
    expect(tabs().activeTabIndex).toBe(index);
    expect(visiblePage()).toBe(pageEls()[index]);
    expect(names(visiblePage())).toEqual(expected);
    expect(new Set(colours(visiblePage()))).toEqual(new Set([colour]));
    // Selected label indigo, the others grey.
    expect(tabElements().map((t) => getComputedStyle(t).color)).toEqual(
      tabElements().map((_, i) => (i === index ? INDIGO : GREY)),
    );
  });

  it.each(['scroll', 'scrollend'])('swiping the pages selects the matching tab (%s)', async (event) => {
    await mount();
    for (const index of [2, 3, 1]) {
      pages().scrollLeft = index * pages().clientWidth;
      pages().dispatchEvent(new Event(event));
      await screen.updateComplete;
      expect(screen['_tabController'].index).toBe(index);
      expect(tabs().activeTabIndex).toBe(index);
      expect(tabElements()[index].active).toBe(true);
    }
  });

  it('does not pick the pages an animated tab change passes over', async () => {
    await mount();
    await userEvent.click(tabElements()[3]);
    // A position on the way, exactly on page 1, as the animation may report.
    pages().scrollTo({ left: pages().clientWidth, behavior: 'instant' });
    pages().dispatchEvent(new Event('scroll'));
    expect(screen['_tabController'].index).toBe(3);
  });

  it.each([
    ['display: none', (el: HTMLElement, hide: boolean) => (el.style.display = hide ? 'none' : '')],
    ['visibility: hidden', (el: HTMLElement, hide: boolean) => (el.style.visibility = hide ? 'hidden' : '')],
  ])('the selected skill tab survives being hidden with %s and shown again', async (_, hide) => {
    await mount();
    await userEvent.click(tabElements()[2]);
    await settled(2);
    hide(screen, true);
    await new Promise((r) => requestAnimationFrame(r));
    hide(screen, false);
    await screen.updateComplete;
    await settled(2);
    expect(tabs().activeTabIndex).toBe(2);
    expect(names(visiblePage())).toEqual(['Esprit Critique', 'Communication', 'Gestion du Temps']);
  });

  it('lists the recommendations in order with their type colours, icons and priorities', async () => {
    await mount();
    const cards = [...root().querySelectorAll<HTMLElement>('.recommendation')];
    expect(cards.map((c) => c.querySelector('.priority')!.textContent)).toEqual(['Priorité 8', 'Priorité 6', 'Priorité 9']);
    expect(cards.map((c) => getComputedStyle(c).backgroundColor)).toEqual([
      'rgb(255, 243, 224)',
      'rgb(232, 245, 233)',
      'rgb(227, 242, 253)',
    ]);
    expect(cards.map(renderedPath)).toEqual([trendingUpIcon, starIcon, centerFocusIcon].map(pathOf));
    const first = cards[0];
    expect(getComputedStyle(first).borderTopColor).toBe('rgba(255, 243, 224, 0.3)');
    expect(getComputedStyle(first.querySelector('md-icon')!).color).toBe('rgba(255, 243, 224, 0.8)');
    const badge = getComputedStyle(first.querySelector('.priority')!);
    expect([badge.color, badge.backgroundColor, badge.fontWeight]).toEqual([
      'rgba(255, 243, 224, 0.9)',
      'rgba(0, 0, 0, 0.87)',
      '700',
    ]);
    expect(getComputedStyle(first.querySelector('.recommendation-description')!).color).toBe('rgb(117, 117, 117)');
    expect(root().querySelectorAll('.panel-title')[0].textContent).toBe('\u{1F3AF} Recommandations Personnalisées');
  });

  it('builds a near-white grey card with the info icon for an unknown type', async () => {
    await mount();
    const host = document.createElement('div');
    root().append(host);
    render(screen['_buildRecommendationCard'](new Recommendation('Titre', 'Texte', 'inconnu', 3)), host);
    const card = host.querySelector<HTMLElement>('.recommendation')!;
    expect(getComputedStyle(card).backgroundColor).toBe('rgb(250, 250, 250)');
    expect(renderedPath(card)).toBe(pathOf(infoIcon));
    expect(card.querySelector('.priority')!.textContent).toBe('Priorité 3');
  });

  it('draws the unlocked badges in indigo and the locked one greyed out, spread across the row', async () => {
    await mount();
    expect(root().querySelectorAll('.panel-title')[1].textContent).toBe('\u{1F3C6} Succès');
    const badges = [...root().querySelectorAll<HTMLElement>('.achievement')];
    const look = badges.map((b) => {
      const circle = getComputedStyle(b.querySelector('.badge')!);
      return [
        b.querySelector('.achievement-name')!.textContent,
        circle.borderTopColor,
        circle.backgroundColor,
        getComputedStyle(b.querySelector('.achievement-title')!).color,
      ];
    });
    expect(look).toEqual([
      ['Premier Audit Réussi', INDIGO, 'rgba(26, 35, 126, 0.1)', INDIGO],
      ["Semaine d'Enfer", INDIGO, 'rgba(26, 35, 126, 0.1)', INDIGO],
      ['Expert NEP', GREY, 'rgba(158, 158, 158, 0.1)', GREY],
    ]);
    const emoji = badges.map((b) => getComputedStyle(b.querySelector('.emoji')!).filter);
    expect(emoji).toEqual(['none', 'none', 'grayscale(1)']);
    const circle = badges[0].querySelector('.badge')!.getBoundingClientRect();
    expect([circle.width, circle.height]).toEqual([60, 60]);
    const row = root().querySelector('.achievements')!.getBoundingClientRect();
    const boxes = badges.map((b) => b.getBoundingClientRect());
    const gaps = [boxes[0].left - row.left, boxes[1].left - boxes[0].right, boxes[2].left - boxes[1].right, row.right - boxes[2].right];
    expect(gaps[1]).toBeCloseTo(gaps[2], 0);
    expect(gaps[1]).toBeCloseTo(2 * gaps[0], 0);
    expect(gaps[3]).toBeCloseTo(gaps[0], 0);
  });
});
