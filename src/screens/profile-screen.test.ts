/*
 * Checks the profile screen in a real page: first the lookups that turn a category id or a
 * recommendation type into colours and an icon, then the mounted screen with its tabs, skill
 * pages, cards and badges. Each screen test puts its element in through `putIn` or `mount`, which
 * leave a harness in the shared `profile` variable, and `afterEach` takes that element out again.
 * The selected tab and the strip's scroll offset must follow each other, so the tab tests move one
 * and read the other. They wait for the screen to settle before reading, except where a glide has
 * to be caught half way.
 */
import centerFocusIcon from '@material-symbols/svg-400/rounded/center_focus_strong-fill.svg?raw';
import infoIcon from '@material-symbols/svg-400/rounded/info-fill.svg?raw';
import starIcon from '@material-symbols/svg-400/rounded/star-fill.svg?raw';
import trendingUpIcon from '@material-symbols/svg-400/rounded/trending_up.svg?raw';
import { Recommendation, UserProfile } from '../models/skill.js';
import { HELD_AHEAD_ATTRIBUTE } from '../platform/ahead.js';
import { ProfileService } from '../services/profile-service.js';
import { eachFrame, oneAtATime } from '../test-support/frames.js';
import { iconPath } from '../test-support/harness.js';
import { ProfileHarness } from '../test-support/profile.js';
import { tabHeaderOf } from '../test-support/tab-header.js';
import { colourOf, contrast, rgba } from '../test-support/theme.js';
import { ProfileScreen, categoryColor, recommendationStyle, type ProfileSource } from './profile-screen.js';

/**
 * Expected colours go through `rgba`, so a hex literal here can be compared with a computed style.
 */
const INDIGO = rgba('#1a237e');
/**
 * Paints the border of a locked badge, not its text: on white this grey reaches only about 2.7:1,
 * while `GREY_TEXT` reaches about 4.6:1.
 */
const GREY = rgba('#9e9e9e');
/** Grey text: the neutral grey's deep shade. */
const GREY_TEXT = rgba('#757575');

/**
 * Reads the icon really drawn in `el`. `iconPath` takes the imported SVG strings as well, so both
 * sides of a comparison are reduced the same way.
 */
const renderedPath = (el: Element) => iconPath(el.querySelector('md-icon svg'));

describe('colour and icon lookups', () => {
  // Ids match by exact case: 'Technical' gets the same grey as an id nobody knows.
  it.each([
    ['technical', '#1a237e'],
    ['operational', '#ff6584'],
    ['soft', '#4caf50'],
    ['specialization', '#ff9800'],
    ['Technical', '#9e9e9e'],
    ['', '#9e9e9e'],
    ['other', '#9e9e9e'],
  ])('category %j is painted %s', (id, color) => {
    expect(rgba(categoryColor(id))).toBe(rgba(color));
  });

  // Columns are the type, the card's fill, the accent and the icon. 'Focus' with a capital falls
  // back to the neutral style, just like an unknown type.
  it.each([
    ['improvement', '#fff3e0', '#e65100', trendingUpIcon],
    ['strength', '#e8f5e9', '#2e7d32', starIcon],
    ['focus', '#e3f2fd', '#1565c0', centerFocusIcon],
    ['Focus', '#fafafa', '#616161', infoIcon],
    ['autre', '#fafafa', '#616161', infoIcon],
  ])('recommendation type %j gets %s with %s', (type, color, accent, icon) => {
    const style = recommendationStyle(type);
    expect([rgba(style.color), rgba(style.accent), style.icon]).toEqual([rgba(color), rgba(accent), icon]);
  });
});

describe('ProfileScreen', () => {
  // Replaced by each `putIn`. The `?.` in the clean-up covers a test that fails before the first
  // one.
  let profile: ProfileHarness;
  afterEach(() => {
    profile?.element.remove();
    // The spy sits on a service instance shared by all tests: left in place, it would go on
    // counting their calls.
    vi.restoreAllMocks();
  });

  /** Puts a screen in the page (out of sight, as one built ahead, when `held`), not yet settled. */
  function putIn(profileService?: ProfileSource, { held = false } = {}) {
    const screen = new ProfileScreen();
    // The service and the held attribute are set before the element enters the page, as Lit runs
    // the first update only once it is connected.
    if (profileService) screen.profileService = profileService;
    if (held) screen.setAttribute(HELD_AHEAD_ATTRIBUTE, '');
    // Gives the host a definite size: its `height: 100%` would otherwise depend on the height of
    // the body.
    screen.style.cssText = 'position: fixed; inset: 0;';
    document.body.append(screen);
    profile = new ProfileHarness(screen);
    return profile;
  }

  // For tests that start from a finished screen. One that needs the frames before that calls
  // `putIn` itself.
  async function mount(profileService?: ProfileSource) {
    await putIn(profileService).settle();
    return profile;
  }

  it('shows the shared service\'s sample profile, read once, a fresh one for each screen', async () => {
    // Has to be in place before either screen is created, or a first read would go uncounted.
    const spy = vi.spyOn(ProfileService.instance, 'getMockProfile');
    const other = new ProfileScreen();
    document.body.append(other);
    await other.updateComplete;
    await mount();
    // A further render must not read the profile again: two screens make two calls, not three.
    profile.element.requestUpdate();
    await profile.settle();
    expect(spy).toHaveBeenCalledTimes(2);
    expect(spy.mock.results[0].value).not.toBe(spy.mock.results[1].value);
    expect(profile.text('.name')).toBe('Aurel Varsen');
    // `afterEach` only knows the screen held by the harness, so this one is removed by hand.
    other.remove();
  });

  it('shows the header, the name and the points', async () => {
    await mount();
    const header = tabHeaderOf(profile.element);
    expect([header.heading, header.tagline, header.moreOptions]).toEqual([
      'MON PROFIL',
      'Mes compétences et progression \u{1F4CA}',
      null,
    ]);
    expect(profile.text('.name')).toBe('Aurel Varsen');
    expect(profile.text('.points')).toBe('2450 Points');
    expect(colourOf(profile.root.querySelector('.points md-icon')!, 'color')).toBe(rgba('#ff6584'));
    expect(colourOf(profile.element, 'backgroundColor')).toBe(rgba('#f7f9fc'));
    // The pages are sized at 100 % of the strip, so their height rests on this one.
    expect(getComputedStyle(profile.strip).height).toBe('400px');
  });

  it('starts on the technical tab, listing its four skills in indigo', async () => {
    await mount();
    expect(profile.selectedTab).toBe(0);
    expect(profile.tabLabels).toEqual([
      'Compétences Techniques',
      'Compétences Opérationnelles',
      'Soft Skills',
      'Spécialisations',
    ]);
    expect(profile.visiblePage).toBe(0);
    expect(profile.reachablePanels).toEqual([0]);
    expect(profile.visiblePanel.names).toHaveLength(4);
    // Collected as a set: a single member means that every bar has the same colour.
    expect(profile.visiblePanel.barColours).toEqual(new Set([INDIGO]));
    expect(profile.visiblePanel.percentColours).toEqual(new Set([INDIGO]));
  });

  it('built out of sight, puts its tab bar in a tab at a time and ends whole, on the first tab', async () => {
    putIn(undefined, { held: true });
    // Sampling starts before the screen has settled, so the frames in which the tabs arrive are
    // seen.
    const tabsPerFrame = await eachFrame(() => profile.tabs.length, 4, 30);
    // Never more than one new tab in a frame.
    expect(oneAtATime(tabsPerFrame)).toBe(true);
    await profile.settle();
    expect(profile.tabLabels).toHaveLength(4);
    expect(profile.selectedTab).toBe(0);
    expect(profile.reachablePanels).toEqual([0]);
    // A tab bar filled bit by bit must still answer a tap and move the strip.
    await profile.tapTab(2);
    await profile.pageSettled(2);
    expect(profile.selectedTab).toBe(2);
  });

  // Bars in the category colour; percentages in its deep shade, which reads on white.
  it.each([
    [1, ['Audit Financier', 'Contrôle Interne', 'Reporting & Communication'], rgba('#ff6584'), rgba('#c2213f')],
    [2, ['Esprit Critique', 'Communication', 'Gestion du Temps'], rgba('#4caf50'), rgba('#2e7d32')],
    [3, ['Consolidation', 'Secteur Public'], rgba('#ff9800'), rgba('#a85400')],
    [0, ['NEP\u00A0315 - Identification des risques', "NEP\u00A0330 - Procédures d'audit", 'NEP\u00A0560 - Événements postérieurs', 'Normes IFRS'], INDIGO, INDIGO],
  ])('tapping tab %i shows its skills in the category colour', async (index, expected, colour, text) => {
    await mount();
    // The screen opens on tab 0, so tapping it at once would change nothing and prove nothing.
    // Going to tab 2 first makes the tap a real return.
    if (index === 0) {
      await profile.tapTab(2);
      await profile.pageSettled(2);
    }
    await profile.tapTab(index);
    await profile.pageSettled(index);
    expect(profile.selectedTab).toBe(index);
    expect(profile.visiblePage).toBe(index);
    expect(profile.reachablePanels).toEqual([index]);
    expect(profile.visiblePanel.names).toEqual(expected);
    expect(profile.visiblePanel.barColours).toEqual(new Set([colour]));
    expect(profile.visiblePanel.percentColours).toEqual(new Set([text]));
    // 4.5:1 is the WCAG AA minimum for normal text. The orange of the bars, #ff9800, reaches only
    // about 2.2:1 on white, its deep shade #a85400 about 5.3:1.
    expect(contrast(text, '#ffffff')).toBeGreaterThanOrEqual(4.5);
    // Selected label indigo, the others a grey that reads on white.
    expect(profile.tabs.map((t) => colourOf(t, 'color'))).toEqual(
      profile.tabs.map((_, i) => (i === index ? INDIGO : GREY_TEXT)),
    );
  });

  it.each(['scroll', 'scrollend'])('swiping the pages selects the matching tab (%s)', async (event) => {
    await mount();
    const strip = profile.strip;
    // Covers a jump over a page, a step forward and a jump back.
    for (const index of [2, 3, 1]) {
      // Page n starts n strip widths in: in a strip 400 px wide, page 2 is at 800.
      strip.scrollLeft = index * strip.clientWidth;
      // Sent by hand, so the screen's listener runs now and not when the browser gets round to its
      // own event.
      strip.dispatchEvent(new Event(event));
      await profile.settle();
      expect(profile.selectedTab).toBe(index);
      expect(profile.reachablePanels).toEqual([index]);
    }
    // The strip stays where the swipe left it.
    expect(strip.scrollLeft).toBe(strip.clientWidth);
  });

  it('does not pick the pages an animated tab change passes over', async () => {
    await mount();
    // No `pageSettled` after this tap: the change to tab 3 must still be under way when another
    // position is reported.
    await profile.tapTab(3);
    // A position on the way, exactly on page 1, as the animation may report.
    profile.strip.scrollTo({ left: profile.strip.clientWidth, behavior: 'instant' });
    // A plain `scroll` during a tab change only tells where the strip is passing, so the tapped
    // tab must stand.
    profile.strip.dispatchEvent(new Event('scroll'));
    await profile.settle();
    expect(profile.selectedTab).toBe(3);
  });

  it('takes the page where a scroll that cut into a tab change came to rest', async () => {
    await mount();
    await profile.tapTab(3);
    // A wheel stops the glide on page 1, and the scroll ends there.
    profile.strip.scrollTo({ left: profile.strip.clientWidth, behavior: 'instant' });
    // The offset is the same as in the test above and only the event differs: `scrollend` means
    // the strip is at rest, so its page now wins over the tapped tab.
    profile.strip.dispatchEvent(new Event('scrollend'));
    await profile.settle();
    expect(profile.selectedTab).toBe(1);
  });

  // With `display: none` the strip has no box and measures 0 px wide, while `visibility: hidden`
  // keeps its layout. The selection has to outlast both.
  it.each([
    ['display: none', (el: HTMLElement, hide: boolean) => (el.style.display = hide ? 'none' : '')],
    ['visibility: hidden', (el: HTMLElement, hide: boolean) => (el.style.visibility = hide ? 'hidden' : '')],
  ])('the selected skill tab survives being hidden with %s and shown again', async (_, hide) => {
    await mount();
    await profile.tapTab(2);
    await profile.pageSettled(2);
    hide(profile.element, true);
    // Lets a frame pass while hidden. Undone in the same task, the change might never be laid out.
    await new Promise((r) => requestAnimationFrame(r));
    hide(profile.element, false);
    await profile.settle();
    await profile.pageSettled(2);
    expect(profile.selectedTab).toBe(2);
    expect(profile.visiblePanel.names).toEqual(['Esprit Critique', 'Communication', 'Gestion du Temps']);
  });

  it('keeps the selected skill tab when taken out of the page and put back', async () => {
    await mount();
    await profile.tapTab(3);
    await profile.pageSettled(3);
    const parent = profile.element.parentElement!;
    // The same element goes out and back in, so its disconnect and connect callbacks both run,
    // with no frame in between.
    profile.element.remove();
    parent.append(profile.element);
    await profile.settle();
    await profile.pageSettled(3);
    expect(profile.selectedTab).toBe(3);
    expect(profile.visiblePanel.names).toEqual(['Consolidation', 'Secteur Public']);
    // And it still follows the tabs.
    await profile.tapTab(1);
    await profile.pageSettled(1);
    expect(profile.visiblePage).toBe(1);
  });

  it('keeps the selected tab when put back in the page just as its own scroll arrives', async () => {
    await mount();
    const strip = profile.strip;
    const target = 3 * strip.clientWidth;
    // The scroll's end is still to come when the screen leaves the page and comes back,
    // with the scroller's offset lost on the way.
    const moved = new Promise<void>((resolve) => {
      const onScroll = () => {
        // Positions on the way are ignored. Within 1 px counts as arrived, since offsets can be
        // fractional: for a target of 1200, 1199.5 passes and 1198 does not.
        if (Math.abs(strip.scrollLeft - target) >= 1) return;
        strip.removeEventListener('scroll', onScroll);
        // The timeout lets the other listeners of this scroll event finish before the screen is
        // taken out.
        setTimeout(() => {
          const parent = profile.element.parentElement!;
          profile.element.remove();
          parent.append(profile.element);
          resolve();
        });
      };
      strip.addEventListener('scroll', onScroll);
    });
    // The listener above is already attached, since a promise's executor runs at once, so the
    // arrival cannot be missed.
    await profile.tapTab(3);
    await moved;
    await profile.settle();
    await profile.pageSettled(3);
    expect(profile.selectedTab).toBe(3);
    expect(profile.visiblePanel.names).toEqual(['Consolidation', 'Secteur Public']);
  });

  it('lists the recommendations in order with their type colours, icons and priorities', async () => {
    await mount();
    const cards = profile.recommendations;
    // 8, 6, 9 is not a sorted sequence: the cards are not ranked by the number they show.
    expect(cards.map((c) => c.querySelector('.priority')!.textContent)).toEqual(['Priorité 8', 'Priorité 6', 'Priorité 9']);
    expect(cards.map((c) => colourOf(c, 'backgroundColor'))).toEqual(['#fff3e0', '#e8f5e9', '#e3f2fd'].map(rgba));
    expect(cards.map(renderedPath)).toEqual([trendingUpIcon, starIcon, centerFocusIcon].map(iconPath));
    const first = cards[0];
    const priority = first.querySelector('.priority')!;
    // Compared as one object, so a failure shows all five colours together. The outline is the
    // accent #e65100 at half strength, and the priority text is the card's own fill, #fff3e0, at
    // 90 %.
    expect({
      outline: colourOf(first, 'borderTopColor'),
      icon: colourOf(first.querySelector('md-icon')!, 'color'),
      priority: colourOf(priority, 'color'),
      priorityFill: colourOf(priority, 'backgroundColor'),
      description: colourOf(first.querySelector('.recommendation-description')!, 'color'),
    }).toEqual({
      outline: rgba('rgba(230, 81, 0, 0.5)'),
      icon: rgba('#e65100'),
      priority: rgba('rgba(255, 243, 224, 0.9)'),
      priorityFill: rgba('rgba(0, 0, 0, 0.87)'),
      description: rgba('#616161'),
    });
    expect(getComputedStyle(priority).fontWeight).toBe('700');
    expect(parseFloat(getComputedStyle(priority).fontSize)).toBeGreaterThanOrEqual(12);
    // Each icon stands out from its own card.
    for (const card of cards) {
      // 3:1 is the WCAG minimum for graphics, lower than the one for text.
      expect(contrast(colourOf(card.querySelector('md-icon')!, 'color'), colourOf(card, 'backgroundColor'))).toBeGreaterThanOrEqual(3);
    }
    expect(profile.panelTitles[0]).toBe('\u{1F3AF} Recommandations Personnalisées');
  });

  it('builds a near-white grey card with the info icon for an unknown type', async () => {
    const sample = ProfileService.instance.getMockProfile();
    // Only the recommendations are swapped. The rest comes from the sample, so the other panels
    // have their usual data.
    await mount({
      getMockProfile: () =>
        new UserProfile(sample.name, sample.points, sample.categories, sample.achievements, [
          new Recommendation('Titre', 'Texte', 'inconnu', 3),
        ]),
    });
    const [card] = profile.recommendations;
    expect(colourOf(card, 'backgroundColor')).toBe(rgba('#fafafa'));
    expect(renderedPath(card)).toBe(iconPath(infoIcon));
    // #616161 on #fafafa comes to about 5.9:1, well clear of the limit.
    expect(contrast(colourOf(card.querySelector('md-icon')!, 'color'), '#fafafa')).toBeGreaterThanOrEqual(3);
    expect(card.querySelector('.priority')!.textContent).toBe('Priorité 3');
  });

  it('draws the unlocked badges in indigo and the locked one greyed out, spread across the row', async () => {
    await mount();
    expect(profile.panelTitles[1]).toBe('\u{1F3C6} Succès');
    const badges = profile.achievements;
    for (const b of badges) {
      expect(parseFloat(getComputedStyle(b.querySelector('.achievement-title')!).fontSize)).toBeGreaterThanOrEqual(12);
    }
    const look = badges.map((b) => {
      const circle = b.querySelector('.badge')!;
      return [
        b.querySelector('.achievement-title')!.textContent!.trim(),
        colourOf(circle, 'borderTopColor'),
        colourOf(circle, 'backgroundColor'),
        colourOf(b.querySelector('.achievement-title')!, 'color'),
      ];
    });
    // The state is also written out in the title, so it does not rest on colour alone. Each fill
    // is the border's colour at 10 %.
    expect(look).toEqual([
      ['Premier Audit Réussi (obtenu)', INDIGO, rgba('rgba(26, 35, 126, 0.1)'), INDIGO],
      ["Semaine d'Enfer (obtenu)", INDIGO, rgba('rgba(26, 35, 126, 0.1)'), INDIGO],
      ['Expert NEP (verrouillé)', GREY, rgba('rgba(158, 158, 158, 0.1)'), GREY_TEXT],
    ]);
    // Colour emoji ignore the `color` property, so it takes a filter to turn the locked one grey.
    const emoji = badges.map((b) => getComputedStyle(b.querySelector('.emoji')!).filter);
    expect(emoji).toEqual(['none', 'none', 'grayscale(1)']);
    const circle = badges[0].querySelector('.badge')!.getBoundingClientRect();
    // The 2 px border is counted within the 60 px.
    expect([circle.width, circle.height]).toEqual([60, 60]);
    const row = profile.root.querySelector('.achievements')!.getBoundingClientRect();
    const boxes = badges.map((b) => b.getBoundingClientRect());
    // `space-around` puts half a gap at each end. In a row 360 px wide, three 80 px badges leave
    // 120 px: 20 at each end and 40 between neighbours. With 0 digits, `toBeCloseTo` allows a
    // difference of under half a pixel.
    const gaps = [boxes[0].left - row.left, boxes[1].left - boxes[0].right, boxes[2].left - boxes[1].right, row.right - boxes[2].right];
    expect(gaps[1]).toBeCloseTo(gaps[2], 0);
    expect(gaps[1]).toBeCloseTo(2 * gaps[0], 0);
    expect(gaps[3]).toBeCloseTo(gaps[0], 0);
  });
});
