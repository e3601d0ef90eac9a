/*
 * Mounts real bubbles and checks what the browser computes: side, colours, corners, wrapping and
 * literal text, then the typing dots with and without reduced motion. `mount` and `typing` both
 * wait for the first render before handing out elements, and the document body is emptied after
 * each test.
 */
import { cdp } from 'vitest/browser';
import { Message } from '../models/message.js';
import { colourOf, rgba } from '../test-support/theme.js';
import { ChatBubble } from './chat-bubble.js';

/**
 * The fixed 390px host gives the width checks a known base. The bubble is looked up once, after
 * the first render, so it would be null any earlier.
 */
async function mount(message: Message): Promise<{ host: ChatBubble; bubble: HTMLElement }> {
  const host = new ChatBubble(message);
  host.style.width = '390px';
  document.body.append(host);
  await host.updateComplete;
  return { host, bubble: host.shadowRoot!.querySelector<HTMLElement>('.bubble')! };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('ChatBubble', () => {
  it.each([
    {
      who: 'user',
      isUser: true,
      justify: 'flex-end',
      background: 'linear-gradient(to right bottom, rgb(26, 35, 126), rgb(255, 101, 132))',
      color: '#ffffff',
      corners: ['24px', '24px', '4px', '24px'],
    },
    {
      who: 'assistant',
      isUser: false,
      justify: 'flex-start',
      background: 'none',
      color: '#2d3436',
      corners: ['24px', '24px', '24px', '4px'],
    },
  ])('draws a $who message on its side', async ({ isUser, justify, background, color, corners }) => {
    const { host, bubble } = await mount(new Message('Bonjour', isUser));
    const style = getComputedStyle(bubble);
    expect(getComputedStyle(host).justifyContent).toBe(justify);
    expect(style.backgroundImage).toBe(background);
    // The user's side is covered by the gradient check above; the assistant has no image, so its
    // flat colour is checked instead.
    if (!isUser) expect(colourOf(bubble, 'backgroundColor')).toBe(rgba('#ffffff'));
    expect(colourOf(bubble, 'color')).toBe(rgba(color));
    expect([
      style.borderTopLeftRadius,
      style.borderTopRightRadius,
      style.borderBottomRightRadius,
      style.borderBottomLeftRadius,
    ]).toEqual(corners);
    // The unitless line height 1.4 computes to 16 × 1.4 = 22.4px.
    expect([style.fontSize, style.lineHeight]).toEqual(['16px', '22.4px']);

    const hostBox = host.getBoundingClientRect();
    const box = bubble.getBoundingClientRect();
    // Zero digits of precision allow a difference of less than half a pixel.
    if (isUser) expect(box.right).toBeCloseTo(hostBox.right, 0);
    else expect(box.left).toBeCloseTo(hostBox.left, 0);
  });

  it('wraps a long text within 75 % of the screen width', async () => {
    const { bubble } = await mount(new Message('Une très longue question sur la NEP 315 '.repeat(8), true));
    const box = bubble.getBoundingClientRect();
    // 75 % of 390 is 292.5, with half a pixel for rounding. The lower bound of 273 shows the
    // bubble really grows to its limit, and a height over 100 takes at least four lines of 22.4px
    // plus 28px of padding.
    expect(box.width).toBeLessThanOrEqual(390 * 0.75 + 0.5);
    expect(box.width).toBeGreaterThan(390 * 0.7);
    expect(box.height).toBeGreaterThan(100);
  });

  it('shows markup characters literally and keeps line breaks', async () => {
    const oneLine = (await mount(new Message('<b>x</b>', false))).bubble;
    expect(oneLine.textContent).toBe('<b>x</b>');
    expect(oneLine.querySelector('b')).toBeNull();

    const twoLines = (await mount(new Message('<b>x</b>\n<i>y</i>', false))).bubble;
    // A second line adds about 22px, so a margin of 15 tells it from rounding.
    expect(twoLines.getBoundingClientRect().height).toBeGreaterThan(oneLine.getBoundingClientRect().height + 15);
  });

  it('follows a new message', async () => {
    const { host, bubble } = await mount(new Message('Question', true));
    host.message = new Message('Réponse', false);
    await host.updateComplete;
    // `bubble` was taken before the change, so this also requires the element to be updated in
    // place.
    expect(bubble.textContent).toBe('Réponse');
    expect(getComputedStyle(host).justifyContent).toBe('flex-start');
  });
});

describe('ChatBubble as the typing indicator', () => {
  // The emulated media setting outlives a test's elements, so an empty list resets it before the
  // next test.
  afterEach(() => cdp().send('Emulation.setEmulatedMedia', { features: [] }));

  async function typing() {
    const host = new ChatBubble(new Message('...', false));
    // Set before the element is attached, so the first render already draws the dots.
    host.typing = true;
    document.body.append(host);
    await host.updateComplete;
    const bubble = host.shadowRoot!.querySelector<HTMLElement>('.bubble')!;
    const dots = [...bubble.querySelectorAll<HTMLElement>('.dots span')];
    return { bubble, dots };
  }

  it('still says "...", and pulses its three dots in turn, on the compositor only', async () => {
    const { bubble, dots } = await typing();
    expect(bubble.textContent).toBe('...');
    expect(dots).toHaveLength(3);
    const animations = dots.map((d) => d.getAnimations()[0] as CSSAnimation);
    expect(animations.map((a) => a.playState)).toEqual(['running', 'running', 'running']);
    // Timing is in milliseconds: 0, 150 and 300, which makes three distinct values.
    const delays = animations.map((a) => a.effect!.getTiming().delay as number);
    expect(new Set(delays).size).toBe(3);
    // Keyframe objects mix timing fields with the animated properties; filtering those out leaves
    // only what the pulse changes.
    const animated = new Set(
      (animations[0].effect as KeyframeEffect)
        .getKeyframes()
        .flatMap((k) => Object.keys(k).filter((p) => !['offset', 'computedOffset', 'easing', 'composite'].includes(p))),
    );
    expect([...animated].sort()).toEqual(['opacity', 'transform']);
  });

  it('holds still when reduced motion is asked for', async () => {
    // Emulated before mounting, so the dots never start an animation.
    await cdp().send('Emulation.setEmulatedMedia', { features: [{ name: 'prefers-reduced-motion', value: 'reduce' }] });
    const { bubble, dots } = await typing();
    expect(bubble.textContent).toBe('...');
    expect(dots.flatMap((d) => d.getAnimations())).toEqual([]);
  });
});
