/*
 * Checks the navigation bar in a real browser, through computed styles, measured boxes, attributes
 * and the events it sends. Each test mounts its own bar and finds the buttons in its shadow root.
 * A test that changes a property awaits `updateComplete` before it reads the result, because Lit
 * renders asynchronously.
 */
import { page, userEvent } from 'vitest/browser';
import homeIcon from '@material-symbols/svg-400/rounded/home.svg?raw';
import homeFillIcon from '@material-symbols/svg-400/rounded/home-fill.svg?raw';
import infoIcon from '@material-symbols/svg-400/rounded/info.svg?raw';
import infoFillIcon from '@material-symbols/svg-400/rounded/info-fill.svg?raw';
import '../test-support/theme.js';
import { NavigationBar, type NavigationDestination } from './navigation-bar.js';

/**
 * The outlined and filled sources differ per destination, so comparing path data tells which one
 * was drawn.
 */
const DESTINATIONS: NavigationDestination[] = [
  { label: 'Home', icon: homeIcon, selectedIcon: homeFillIcon },
  { label: 'Veille', icon: infoIcon, selectedIcon: infoFillIcon },
];

/**
 * Properties are set before the bar is attached, so its first render already has them, and the
 * promise settles after that render.
 */
async function mount(selectedIndex: number): Promise<NavigationBar> {
  const navBar = new NavigationBar();
  navBar.destinations = DESTINATIONS;
  navBar.selectedIndex = selectedIndex;
  navBar.style.cssText = 'position: fixed; inset: auto 0 0 0;';
  document.body.append(navBar);
  await navBar.updateComplete;
  return navBar;
}

// A bar left in the page would give later `getByRole` lookups a second button of the same name.
afterEach(() => document.body.replaceChildren());

/**
 * Returned in the order of `destinations`, so a position here equals the index the bar reports.
 */
const buttons = (navBar: NavigationBar) => [...navBar.shadowRoot!.querySelectorAll('button')];
/**
 * Takes SVG source or a drawn element and reduces both to the first path's `d`, so other
 * attributes cannot affect the comparison. An SVG without a path throws.
 */
const pathOf = (svg: string | Element) =>
  (typeof svg === 'string' ? new DOMParser().parseFromString(svg, 'image/svg+xml').documentElement : svg)
    .querySelector('path')!
    .getAttribute('d');

describe('NavigationBar', () => {
  it('marks only the selected destination, with a larger filled indigo icon', async () => {
    const navBar = await mount(1);
    const [home, veille] = buttons(navBar);
    expect(home.hasAttribute('aria-current')).toBe(false);
    expect(veille.getAttribute('aria-current')).toBe('page');

    const iconOf = (button: HTMLElement) => button.querySelector('md-icon')!;
    expect(pathOf(iconOf(veille).querySelector('svg')!)).toBe(pathOf(infoFillIcon));
    expect(pathOf(iconOf(home).querySelector('svg')!)).toBe(pathOf(homeIcon));
    expect(getComputedStyle(iconOf(veille)).color).toBe('rgb(26, 35, 126)');
    // Not selected: the theme's on-surface-variant.
    expect(getComputedStyle(iconOf(home)).color).toBe('rgb(70, 70, 79)');
    // The styles ask for 28px when selected and 24px otherwise.
    expect(iconOf(veille).getBoundingClientRect().width).toBeGreaterThan(iconOf(home).getBoundingClientRect().width);
    // No selection pill, labels always shown.
    for (const button of [home, veille]) {
      // This is how a computed `transparent` reads.
      expect(getComputedStyle(button.querySelector('.indicator')!).backgroundColor).toBe('rgba(0, 0, 0, 0)');
      expect(button.querySelector('.label')!.checkVisibility()).toBe(true);
    }
  });

  it('draws a white bar with rounded top corners and destinations at least 48 × 48', async () => {
    const navBar = await mount(0);
    const style = getComputedStyle(navBar);
    expect(style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(style.borderTopLeftRadius).not.toBe('0px');
    expect(style.borderBottomLeftRadius).toBe('0px');
    for (const button of buttons(navBar)) {
      const box = button.getBoundingClientRect();
      expect(box.width).toBeGreaterThanOrEqual(48);
      expect(box.height).toBeGreaterThanOrEqual(48);
    }
  });

  it('moves the selection mark from one destination to the other in the same frame', async () => {
    const navBar = await mount(0);
    const [home, veille] = buttons(navBar).map((button) => button.querySelector('md-icon')!);
    // The colours as drawn before the switch, so that a transition would have a start.
    expect(getComputedStyle(home).color).toBe('rgb(26, 35, 126)');
    navBar.selectedIndex = 1;
    await navBar.updateComplete;
    // With a colour transition, a read this early would still give the old colours.
    expect([getComputedStyle(home).color, getComputedStyle(veille).color]).toEqual(['rgb(70, 70, 79)', 'rgb(26, 35, 126)']);
    // Running CSS transitions are listed here too, so an empty list rules out one that has only
    // just begun.
    expect([...home.getAnimations(), ...veille.getAnimations()]).toEqual([]);
  });

  it('as a rail, stacks the same destinations in an 80 px column, each at least 48 × 48', async () => {
    const navBar = await mount(1);
    navBar.rail = true;
    // Replaces the inline style from `mount`: pinned to the top, bottom and left edges, the bar
    // takes its height from the window and its width from its content.
    navBar.style.cssText = 'position: fixed; inset: 0 auto 0 0;';
    await navBar.updateComplete;
    // Holds while the left safe-area inset is zero, as that inset is added to the 80px.
    expect(navBar.getBoundingClientRect().width).toBe(80);
    expect(navBar.getBoundingClientRect().height).toBe(window.innerHeight);
    const boxes = buttons(navBar).map((button) => button.getBoundingClientRect());
    // The 1px of slack tolerates rounding; the styles put 12px between the buttons.
    expect(boxes[1].top).toBeGreaterThan(boxes[0].bottom - 1);
    expect(boxes[0].left).toBe(boxes[1].left);
    for (const box of boxes) {
      expect(box.width).toBeGreaterThanOrEqual(48);
      expect(box.height).toBeGreaterThanOrEqual(48);
    }
    expect(buttons(navBar).map((b) => [b.textContent!.trim(), b.getAttribute('aria-current')])).toEqual([
      ['Home', null],
      ['Veille', 'page'],
    ]);
  });

  it('reports a tap or a key press with the index, across shadow roots, also for the selected one', async () => {
    const navBar = await mount(0);
    const seen: number[] = [];
    const record = (e: CustomEvent<{ index: number }>) => seen.push(e.detail.index);
    document.body.addEventListener('korvi-destination-selected', record);
    // Emptying the body does not remove listeners on the body itself, so this one is taken off
    // even when an assertion fails.
    onTestFinished(() => document.body.removeEventListener('korvi-destination-selected', record));
    await userEvent.click(page.getByRole('button', { name: 'Veille' }));
    await userEvent.click(page.getByRole('button', { name: 'Home' }));
    buttons(navBar)[1].focus();
    await userEvent.keyboard('{Enter}');
    // Click on Veille gives 1, click on the already selected Home gives 0, Enter on the focused
    // second button gives 1.
    expect(seen).toEqual([1, 0, 1]);
    // The bar itself does not change the selection: its owner does.
    expect(buttons(navBar)[0].getAttribute('aria-current')).toBe('page');
  });
});
