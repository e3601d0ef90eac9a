/*
 * Drives the controller through a small four-part element and reads its progress as the number of
 * paragraphs in the shadow root. Each case puts the probe in either shown or held out of sight,
 * lets animation frames pass, and compares what is drawn.
 */
import { LitElement, html, nothing } from 'lit';
import { HELD_AHEAD_ATTRIBUTE, SHOWN_EVENT } from '../platform/ahead.js';
import { eachFrame, oneAtATime } from '../test-support/frames.js';
import { PartsController } from './parts-controller.js';

const PARTS = 4;

class PartsProbe extends LitElement {
  readonly parts = new PartsController(this, PARTS);
  protected override async getUpdateComplete(): Promise<boolean> {
    // The last part has been asked to render once this settles, so the `super` call then covers
    // that final draw.
    await this.parts.complete;
    return super.getUpdateComplete();
  }
  override render() {
    return html`${Array.from({ length: PARTS }, (_, i) => (this.parts.has(i) ? html`<p>${i}</p>` : nothing))}`;
  }
}
customElements.define('korvi-parts-probe', PartsProbe);

/** How many parts the probe shows in its page. */
const drawn = (probe: PartsProbe) => probe.shadowRoot?.querySelectorAll('p').length ?? 0;

/** Puts a probe in; `held`, it is marked out of sight first. */
function putIn({ held }: { held: boolean }): PartsProbe {
  const probe = new PartsProbe();
  // The mark goes on before the append because `hostConnected` reads it at that moment; without it
  // all four parts would go in at once.
  if (held) probe.setAttribute(HELD_AHEAD_ATTRIBUTE, '');
  document.body.append(probe);
  return probe;
}

/** Parts drawn at each frame until every part is in. */
const partsPerFrame = (probe: PartsProbe) => eachFrame(() => drawn(probe), PARTS, 12);

// Taking the probes out disconnects them, which cancels a step still pending from the case before.
afterEach(() => document.body.replaceChildren());

describe('PartsController', () => {
  it('draws every part at once in a screen put in where it is shown', async () => {
    const probe = putIn({ held: false });
    await new Promise(requestAnimationFrame);
    expect(drawn(probe)).toBe(PARTS);
    await probe.updateComplete;
  });

  it('out of sight, draws one part first and one more at idle after each paint, and settles when whole', async () => {
    const probe = putIn({ held: true });
    let whole = false;
    // Subscribed before the build ends, so `whole` records what was drawn when the promise
    // settled; settling early would leave it false.
    void probe.updateComplete.then(() => (whole = drawn(probe) === PARTS));
    const seen = await partsPerFrame(probe);
    expect(seen[0]).toBe(1);
    expect(seen.at(-1)).toBe(PARTS);
    // Never two parts in one frame.
    expect(oneAtATime(seen)).toBe(true);
    await probe.updateComplete;
    expect(whole).toBe(true);
  });

  it('draws what is left in the very frame its screen is shown', async () => {
    const probe = putIn({ held: true });
    await new Promise(requestAnimationFrame);
    expect(drawn(probe)).toBe(1);
    probe.removeAttribute(HELD_AHEAD_ATTRIBUTE);
    // Removing the mark does not notify the controller; this event makes it go from one part to
    // four.
    probe.dispatchEvent(new Event(SHOWN_EVENT));
    await new Promise(requestAnimationFrame);
    expect(drawn(probe)).toBe(PARTS);
  });

  it('taken out half built, stops; put back out of sight, goes on where it stopped', async () => {
    const probe = putIn({ held: true });
    await new Promise(requestAnimationFrame);
    await new Promise(requestAnimationFrame);
    const before = drawn(probe);
    expect(before).toBeLessThan(PARTS);
    probe.remove();
    // Gives a step that had outlived the removal a chance to show itself.
    for (let i = 0; i < 3; i++) await new Promise(requestAnimationFrame);
    expect(drawn(probe)).toBe(before);
    document.body.append(probe);
    const seen = await partsPerFrame(probe);
    // The count survives the removal: `hostConnected` takes the larger of 1 and the parts already
    // in, so the probe does not drop back to one.
    expect(seen[0]).toBe(before);
    expect(seen.at(-1)).toBe(PARTS);
  });
});
