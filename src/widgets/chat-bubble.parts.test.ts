/*
 * Exercises the cutting of long texts and their gradual drawing in a real page. The cutting is
 * checked on strings alone; the other cases attach a bubble, await `updateComplete`, which settles
 * only when the last part is drawn, and read its shadow root. Each bubble is removed at the end of
 * its case.
 */
import { Message } from '../models/message.js';
import { ChatBubble, FIRST_PARTS, PARTS_PER_FRAME, PART_LENGTH, textParts } from './chat-bubble.js';

describe('a very long answer in its bubble', () => {
  it.each([
    ['lines', 'Une ligne de réponse.\n'.repeat(1000)],
    ['one paragraph', 'mot '.repeat(5000)],
    ['no space at all, emoji across a cut', '🚀'.repeat(6000)],
  ])('is cut into parts that join back to the text (%s)', (_, text) => {
    const parts = textParts(text);
    expect(parts.join('')).toBe(text);
    expect(parts.length).toBeGreaterThan(1);
    for (const part of parts) expect(part.length).toBeLessThanOrEqual(PART_LENGTH);
    // No part begins with the second half of an emoji.
    for (const part of parts) expect(part.charCodeAt(0)).not.toBe(0xde80);
    // A line is 22 characters, so the 2,000 searched before each limit hold a break: the first cut
    // falls after 181 lines, at 3,982.
    if (text.includes('\n')) for (const part of parts.slice(0, -1)) expect(part.endsWith('\n')).toBe(true);
  });

  it('shows the whole text, in parts, as plain text', async () => {
    // 12,000 characters make four parts, one more than `FIRST_PARTS`, so the wait has to span a
    // later frame.
    const text = '<b>gras</b> '.repeat(1000);
    const bubble = new ChatBubble(new Message(text, false));
    document.body.append(bubble);
    await bubble.updateComplete;
    const box = bubble.shadowRoot!.querySelector('.bubble')!;
    expect(box.textContent).toBe(text);
    expect(box.querySelectorAll('.part').length).toBe(textParts(text).length);
    expect(box.querySelector('b')).toBeNull();
    bubble.remove();
  });

  it('paints its first parts in a frame of their own, then a few more in each frame', async () => {
    // 67 parts of up to 181 lines: the counts drawn should run 3, 53, 67.
    const text = 'Une ligne de réponse.\n'.repeat(12_000);
    const count = textParts(text).length;
    expect(count).toBeGreaterThan(FIRST_PARTS + PARTS_PER_FRAME);
    const bubble = new ChatBubble(new Message(text, false));
    // The parts each frame painted, read in a task right after it.
    const painted: number[] = [];
    let watching = true;
    const watch = () => {
      if (!watching) return;
      // A message posted from a frame callback arrives as a task, after Lit's microtask updates;
      // counting in the callback itself could miss parts added in that same frame.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => painted.push(bubble.shadowRoot?.querySelectorAll('.part').length ?? 0);
      channel.port2.postMessage(0);
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
    document.body.append(bubble);
    await bubble.updateComplete;
    await new Promise((settled) => setTimeout(settled, 50));
    watching = false;
    // Frames before the first drawing count 0 and idle ones repeat a count; both are dropped,
    // leaving the distinct steps in order.
    const drawn = [...new Set(painted.filter((n) => n > 0))];
    expect(drawn[0]).toBe(FIRST_PARTS);
    expect(drawn.at(-1)).toBe(count);
    for (let i = 1; i < drawn.length; i++) expect(drawn[i] - drawn[i - 1]).toBeLessThanOrEqual(PARTS_PER_FRAME);
    bubble.remove();
  });

  it('shows a later message whole when it is handed another one, long or short', async () => {
    const [first, second] = ['Premier paragraphe.\n', 'Second paragraphe.\n'].map((line) => line.repeat(12_000));
    const bubble = new ChatBubble(new Message(first, false));
    document.body.append(bubble);
    await bubble.updateComplete;
    // Queried anew each time, because the short and long texts use different templates and Lit
    // replaces the element between them.
    const box = () => bubble.shadowRoot!.querySelector('.bubble')!;
    // Long to long, long to short, then short to long: the old parts must not linger.
    for (const text of [second, 'Une réponse courte.', first]) {
      bubble.message = new Message(text, false);
      await bubble.updateComplete;
      expect(box().textContent).toBe(text);
    }
    bubble.remove();
  });

  it('keeps stacked combining marks inside the bubble', async () => {
    const bubble = new ChatBubble(new Message('Z' + '\u0489\u0336\u0361'.repeat(300), false));
    bubble.style.cssText = 'display:flex;margin:400px 0';
    document.body.append(bubble);
    await bubble.updateComplete;
    const box = bubble.shadowRoot!.querySelector('.bubble')!;
    expect(getComputedStyle(box).overflow).toBe('clip');
    bubble.remove();
  });
});
