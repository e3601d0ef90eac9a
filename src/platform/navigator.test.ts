/*
 * Drives a ScreenNavigator in the real page through one failed screen change and one that works.
 */
import { ScreenNavigator } from './navigator.js';
import { STAGE_UNAVAILABLE } from './stages.js';

// The navigator is added to the body, so it must go before another test.
afterEach(() => document.body.replaceChildren());

const screen = (name: string) => Object.assign(document.createElement('div'), { id: name });
const alertText = (navigator: ScreenNavigator) =>
  navigator.shadowRoot!.querySelector('[role="alert"]')?.textContent ?? null;

describe('ScreenNavigator', () => {
  it('keeps the current screen and says so when the next one cannot be loaded; the next replace clears it', async () => {
    const navigator = new ScreenNavigator();
    document.body.append(navigator);
    await navigator.replace(screen('first'));

    // The rejection is not passed on: this await resolves, and the failure shows as an alert
    // instead.
    await navigator.replace(Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    await navigator.updateComplete;
    expect([...navigator.children].map((el) => el.id)).toEqual(['first']);
    expect(navigator.current!.hasAttribute('inert')).toBe(false);
    expect(alertText(navigator)).toBe(STAGE_UNAVAILABLE);

    await navigator.replace(screen('second'), 'fade');
    await navigator.updateComplete;
    // Polled, as the outgoing screen may still be a child for a while.
    await expect.poll(() => [...navigator.children].map((el) => el.id)).toEqual(['second']);
    expect(alertText(navigator)).toBeNull();
  });
});
