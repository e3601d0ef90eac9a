/*
 * Checks how the chat field treats characters that draw nothing, and how much of an answer the
 * live region announces. Each screen test mounts its own `ChatScreen` around an assistant that
 * records the questions and stays pending until the test calls the matching function in `replies`.
 * Text goes in through the textarea and the send button, as a user's would. The last cases call
 * `excerpt` directly, without a screen.
 */
import { ChatScreen, excerpt, ANNOUNCED_LENGTH, type ChatAssistant } from './chat-screen.js';

async function mount() {
  const questions: string[] = [];
  const replies: Array<(text: string) => void> = [];
  const assistant: ChatAssistant = {
    ask: (question) => {
      questions.push(question);
      return new Promise<string>((resolve) => replies.push(resolve));
    },
  };
  const screen = new ChatScreen();
  screen.geminiService = assistant;
  screen.style.height = '700px';
  document.body.append(screen);
  await screen.updateComplete;
  const field = screen.shadowRoot!.querySelector('textarea')!;
  const type = async (text: string) => {
    field.value = text;
    // Setting `value` from script fires no event, so without this one the screen would still hold
    // the old text.
    field.dispatchEvent(new InputEvent('input'));
    await screen.updateComplete;
  };
  const send = async () => {
    screen.shadowRoot!.querySelector<HTMLButtonElement>('button.send')!.click();
    await screen.updateComplete;
  };
  const announced = () => screen.shadowRoot!.querySelector('[aria-live]')!.textContent!;
  return { screen, field, type, send, questions, replies, announced };
}

describe('chat input and announcements', () => {
  afterEach(() => document.querySelectorAll('korvi-chat-screen').forEach((e) => e.remove()));

  it.each([
    ['zero-width spaces and joiners', '\u200B\u200C\u200D\u2060'],
    ['a byte-order mark and soft hyphens', ' \uFEFF\u00AD\u00AD '],
    ['Hangul fillers and line breaks', '\u3164\n\u115F\n'],
    ['braille blanks, object replacements, private-use and lone combining characters', '\u2800\uFFFC \uE000\u0301\u0302'],
  ])('a question of %s alone is blank: nothing is sent and the field keeps it', async (_, text) => {
    const t = await mount();
    await t.type(text);
    await t.send();
    expect(t.questions).toEqual([]);
    expect(t.field.value).toBe(text);
    expect(t.screen.shadowRoot!.querySelectorAll('korvi-chat-bubble[user]').length).toBe(0);
  });

  it('a question with visible text among invisible characters is sent, trimmed', async () => {
    const t = await mount();
    await t.type('  \u200BNEP 200 ?  ');
    await t.send();
    expect(t.questions).toEqual(['\u200BNEP 200 ?']);
  });

  it('announces a bounded excerpt of a huge answer', async () => {
    const t = await mount();
    await t.type('Question ?');
    await t.send();
    const answer = 'Le commissaire aux comptes certifie les comptes. '.repeat(20_000);
    const before = t.announced();
    t.replies[0](answer);
    // A long answer is drawn a frame after it arrives.
    await vi.waitFor(() => expect(t.announced()).not.toBe(before));
    const spoken = t.announced();
    // The sentence is 49 characters long, so the 500-character head ends inside "commissaire" of
    // the eleventh one. The cut falls on the space at 492, and the two characters of " …" make
    // 494.
    expect(spoken.length).toBeLessThanOrEqual(ANNOUNCED_LENGTH + 2);
    expect(spoken.endsWith(' …')).toBe(true);
    expect(answer.startsWith(spoken.slice(0, -2))).toBe(true);
  });

  it.each([
    ['a short text', 'Réponse courte.', 'Réponse courte.'],
    ['a text without spaces, an emoji across the cut', 'a'.repeat(ANNOUNCED_LENGTH - 1) + '🚀🚀', 'a'.repeat(ANNOUNCED_LENGTH - 1) + ' …'],
  ])('excerpt of %s', (_, text, expected) => {
    // In the emoji case the head is 499 letters plus the first half of a surrogate pair. With no
    // space to cut at, that half is dropped, which leaves the 499 letters.
    expect(excerpt(text)).toBe(expected);
  });
});
