// The runs the report draws on: cold loads of the app and a blank page, and
// one walk down the road (sign-in, quiz, tabs, daily question, chat).
import { fakeGoogle } from '../../test-support/google-fakes.mjs';
import {
  armSendProbe,
  countListNodes,
  scriptsAndStyles,
  scrollChatToEnd,
  tapCount,
  tapsSince,
  timedClick,
  waitForReply,
} from './instrument.mjs';
import { median, sleep, sum } from './util.mjs';
import {
  CHAT_ROUNDS,
  CHAT_SENDS,
  CHAT_SIZES,
  COLD_LOADS,
  DAILY_VALIDATIONS,
  GEMINI_REPLY,
  HUGE_REPLY_CHARS,
  LOGO_PATH,
  LONG_FRAME_MS,
  QUIZ_REVEALS,
  TAB_WINDOW_MS,
  USER,
} from './settings.mjs';

/** What follows a tap for the motion that answers it: the item's cross-fade, the points counting up. */
const NEXT_ITEM_WINDOW_MS = 300;
const POINTS_WINDOW_MS = 1000;

/** Clicks `locator` and gives the time of its pointerdown (null if none was seen). */
async function tapTime(page, click) {
  const before = await tapCount(page);
  await click();
  const down = (await tapsSince(page, before)).find((t) => t.type === 'pointerdown');
  return down?.t ?? null;
}

// ---------------------------------------------------------------- 2. start-up loads
export async function measureStartup(newPage, base) {
  console.log('Cold loads…');
  const logo = [];
  const drawn = [];
  const fcp = [];
  const lcp = [];
  const lcpPairs = [];
  const blank = { paint: [], frame: [], fcp: [] };
  const weights = [];
  let lcpCheck = 'no LCP entry for the logo in any load';
  let logoSrc = '';
  let isolated = null;
  for (let i = 0; i < COLD_LOADS; i++) {
    // Alternate which goes first, so any drift over the run touches both alike.
    const order = i % 2 ? ['blank', 'app'] : ['app', 'blank'];
    for (const which of order) {
      const { context, page } = await newPage();
      try {
        if (which === 'blank') {
          await page.goto(`${base}/__blank.html`);
          const marks = await page
            .waitForFunction(() => {
              const m = globalThis.__bench;
              const fp = m.paint.find((p) => p.name === 'first-paint');
              const fcp = m.paint.find((p) => p.name === 'first-contentful-paint');
              return fp && fcp && m.logoFrame !== undefined && { fp: fp.t, fcp: fcp.t, frame: m.logoFrame };
            })
            .then((h) => h.jsonValue());
          blank.paint.push(marks.fp);
          blank.fcp.push(marks.fcp);
          blank.frame.push(marks.frame);
          continue;
        }
        await page.goto(`${base}/`);
        // Paint Timing's first contentful paint is the logo's: nothing else is drawn. The
        // frame probes say which frame that was, and when the fade moved on from its start;
        // the LCP entries, where they come, are shown beside them as a check (Chromium
        // reports none for a logo that is barely visible until its fade is well on).
        const frame = await page
          .waitForFunction(() => globalThis.__bench.logoFrame, null, { timeout: 10_000 })
          .then((h) => h.jsonValue());
        const entry = await page
          .waitForFunction(
            (path) => globalThis.__bench.lcp.find((e) => new URL(e.url || 'about:blank', location.href).pathname === path),
            LOGO_PATH,
            { timeout: 600 },
          )
          .then((h) => h.jsonValue())
          .catch(() => null);
        const paints = await page
          .waitForFunction(
            () => {
              const m = globalThis.__bench;
              const fcp = m.paint.find((p) => p.name === 'first-contentful-paint');
              return fcp && m.drawnFrame !== undefined && { fcp: fcp.t, drawn: m.drawnFrame };
            },
            null,
            { timeout: 10_000 },
          )
          .then((h) => h.jsonValue());
        fcp.push(paints.fcp);
        drawn.push(paints.drawn);
        const marks = await page.evaluate(() => ({
          lcp: globalThis.__bench.lcp,
          src: globalThis.__bench.logoSrc,
          isolated: globalThis.crossOriginIsolated,
        }));
        logoSrc = new URL(marks.src).pathname;
        isolated = marks.isolated;
        logo.push(frame);
        if (entry) {
          lcp.push(entry.t);
          lcpPairs.push(entry.t - frame);
          lcpCheck =
            `url ${new URL(entry.url).pathname}, size ${entry.size} px² (the logo's 150 × 150 = 22500), ` +
            `element ${entry.tag ?? 'not exposed (inside a shadow root)'}, ` +
            `${marks.lcp.length} LCP entr${marks.lcp.length === 1 ? 'y' : 'ies'} in that load`;
        }
        const resources = await scriptsAndStyles(page);
        const png = await page.evaluate((path) => {
          const r = performance.getEntriesByType('resource').find((e) => e.initiatorType === 'img' && new URL(e.name).pathname === path);
          return r && { start: r.startTime, end: r.responseEnd, bytes: r.encodedBodySize };
        }, LOGO_PATH);
        weights.push({
          png,
          paint: frame,
          bytes: sum(resources.filter((r) => r.end <= frame)),
          resources: resources.filter((r) => r.end <= frame),
          pending: resources.filter((r) => r.start < frame && r.end > frame),
        });
      } finally {
        await context.close();
      }
    }
  }
  const byBytes = weights.map((w, index) => ({ w, index })).sort((a, b) => a.w.bytes - b.w.bytes);
  const medianWeightIndex = byBytes[Math.floor(byBytes.length / 2)].index;
  return { logo, drawn, fcp, lcp, lcpPairs, blank, weights, medianWeightIndex, lcpCheck, logoSrc, isolated };
}

// ---------------------------------------------------------------- the road: 1, 3, 4, 5
export async function measureRoad(newPage, base) {
  console.log('The road: splash, login, quiz, main screen, tabs, chat…');
  const { context, page } = await newPage();
  try {
    const google = await fakeGoogle(page, { otherwise: { text: GEMINI_REPLY } });
    await page.goto(`${base}/`);

    // Sign in.
    const signInButton = page.getByRole('button', { name: 'Se connecter' });
    await signInButton.waitFor({ timeout: 15_000 });
    await sleep(800); // the login's fade-in ends
    await page.locator('input[placeholder="Adresse email"]').fill(USER.email);
    await page.locator('input[placeholder="Mot de passe"]').fill(USER.password);
    await signInButton.click();
    const quiz = page.locator('korvi-level-quiz-screen');
    await quiz.waitFor({ timeout: 15_000 });
    await sleep(600);

    // 5a. Quiz reveals.
    const reveal = { name: 'quiz reveal ("Voir la réponse"): tap → next paint', measured: [], under: 0, probe: [] };
    const nextTaps = [];
    for (let i = 0; i < QUIZ_REVEALS; i++) {
      await quiz.getByText(`${i + 1}/10`, { exact: true }).waitFor();
      await quiz.getByRole('radio').nth(i % 3).click();
      await sleep(150);
      await timedClick(page, quiz.getByRole('button', { name: 'Voir la réponse' }), reveal);
      await sleep(450);
      nextTaps.push(await tapTime(page, () => quiz.getByRole('button', { name: 'Suivant' }).click()));
      await sleep(NEXT_ITEM_WINDOW_MS);
    }

    await quiz.getByRole('button', { name: 'Fermer' }).click();
    const nav = (name) => page.getByRole('button', { name, exact: true });
    await nav('Home').waitFor({ timeout: 10_000 });
    await sleep(700);

    // 1. What the road has loaded up to the main screen, before the Assistant tab brings its code.
    const beforeAssistant = await scriptsAndStyles(page);

    // 3. Tab switches (each window: the tap and the 500 ms after it).
    const tabTaps = [];
    for (const name of ['Assistant', 'Veille', 'Profil', 'Home']) {
      const before = await tapCount(page);
      await nav(name).click();
      const down = (await tapsSince(page, before)).find((t) => t.type === 'pointerdown');
      tabTaps.push({ name, t: down?.t ?? null });
      await sleep(TAB_WINDOW_MS + 300);
    }

    // 5b. Daily question validations on the Home tab.
    const home = page.locator('korvi-question-screen');
    const validate = { name: 'daily question ("VALIDER"): tap → next paint', measured: [], under: 0, probe: [] };
    const validateTaps = [];
    for (let i = 0; i < DAILY_VALIDATIONS; i++) {
      await home.locator('korvi-question-card button.option').nth(i % 2).click();
      await sleep(150);
      validateTaps.push(await tapTime(page, () => timedClick(page, home.getByRole('button', { name: 'VALIDER' }), validate)));
      await sleep(POINTS_WINDOW_MS);
      await home.locator('md-filled-button.next').click();
      await sleep(700);
    }

    // 3. Collect the frames of the windows now: the chat's 10 000 items come next.
    const marks = await page.evaluate(() => ({
      loaf: globalThis.__bench.loaf,
      anims: globalThis.__bench.anims,
      unsupported: !!globalThis.__bench.loafUnsupported,
    }));
    // A page transition's window opens when the app asks for the new screen, so the
    // frame that first renders it (the old screen frozen meanwhile) counts. The splash
    // fade's opens when the fade starts: its first frame is the page's first paint
    // (figure 2), shown apart.
    const animWindow = (name, tag, duration, { fromRequest }) => {
      const a = marks.anims.find((x) => x.tag === tag && x.duration === duration && x.start !== null);
      if (!a) return { name, missing: true };
      return { name, from: fromRequest ? Math.min(a.created, a.start) : a.start, to: a.start + duration, within: !fromRequest };
    };
    const tapsWindow = (name, times, length) => {
      const spans = times.filter((t) => t !== null).map((t) => ({ from: t, to: t + length }));
      if (!spans.length) return { name, missing: true };
      return { name, from: spans[0].from, to: spans.at(-1).to, spans };
    };
    const windows = [
      animWindow('splash fade-in (1.5 s)', 'img', 1500, { fromRequest: false }),
      animWindow('fade to the login (500 ms)', 'korvi-login-screen', 500, { fromRequest: true }),
      animWindow('page transition login → quiz (300 ms)', 'korvi-level-quiz-screen', 300, { fromRequest: true }),
      animWindow('page transition quiz → main screen (300 ms)', 'korvi-main-screen', 300, { fromRequest: true }),
      ...tabTaps.map((tap) =>
        tap.t === null
          ? { name: `tab switch to ${tap.name}`, missing: true }
          : { name: `tab switch to ${tap.name} (tap + ${TAB_WINDOW_MS} ms)`, from: tap.t, to: tap.t + TAB_WINDOW_MS },
      ),
      // Several taps each: one line for all their windows.
      tapsWindow(`quiz next item, ${nextTaps.length} taps (each tap + ${NEXT_ITEM_WINDOW_MS} ms)`, nextTaps, NEXT_ITEM_WINDOW_MS),
      tapsWindow(`Home validation, ${validateTaps.length} taps (each tap + ${POINTS_WINDOW_MS} ms)`, validateTaps, POINTS_WINDOW_MS),
    ].map((w) => {
      if (w.missing) return w;
      const inWindow = (f) => (w.spans ?? [w]).some((span) => f.t < span.to && (w.within ? f.t >= span.from : f.t + f.d > span.from));
      const frames = marks.loaf.filter(inWindow);
      return {
        ...w,
        frames,
        over: frames.filter((f) => f.d > LONG_FRAME_MS).length,
        longest: frames.length ? Math.max(...frames.map((f) => f.d)) : 0,
      };
    });
    const splash = windows[0];
    const startupFrames = splash.missing ? [] : marks.loaf.filter((f) => f.t < splash.from);

    // 1. Weight before the first question, then the first question itself.
    await nav('Assistant').click();
    const chat = page.locator('korvi-chat-screen');
    const field = chat.locator('textarea[placeholder="Pose ta question..."]');
    const send = chat.getByRole('button', { name: 'Envoyer' });
    await field.waitFor();
    await sleep(400);
    const beforeQuestion = await scriptsAndStyles(page);
    const seen = new Set(beforeQuestion.map((r) => r.name));
    const question = 'Qu’est-ce que la NEP 200 ?';
    await field.fill(question);
    await send.click();
    await waitForReply(page, question);
    await sleep(500);
    const onQuestion = (await scriptsAndStyles(page)).filter((r) => !seen.has(r.name));

    // 4. Chat scaling.
    const cdp = await context.newCDPSession(page);
    const chatSizes = CHAT_SIZES.map((n) => ({ n, runs: [], nodes: null }));
    let heap = null;
    for (let round = 0; round < CHAT_ROUNDS; round++) {
      for (const size of chatSizes) {
        await page.evaluate((count) => {
          const answer =
            'Selon les normes d’exercice professionnel, le commissaire aux comptes documente ses travaux ' +
            'et exerce son esprit critique tout au long de la mission.';
          globalThis.__bench.find('korvi-chat-screen').loadHistory(
            Array.from({ length: count }, (_, i) =>
              i % 2
                ? { text: `${answer} (${i})`, isUser: false }
                : { text: `Question ${i} : que dit la NEP ${200 + (i % 60)} ?`, isUser: true },
            ),
          );
        }, size.n);
        await scrollChatToEnd(page);
        size.nodes ??= await countListNodes(page);
        if (size.n === 1_000 && !heap) {
          await cdp.send('HeapProfiler.collectGarbage');
          const usage = await cdp.send('Runtime.getHeapUsage');
          heap = { used: usage.usedSize, total: usage.totalSize };
        }
        for (let r = 0; r < CHAT_SENDS; r++) {
          const text = `Mesure ${size.n}-${round}-${r} : et la NEP 230 ?`;
          await page.evaluate(armSendProbe, text);
          await field.fill(text);
          await send.click();
          size.runs.push(await page.evaluate(() => globalThis.__bench.sendProbe));
          await waitForReply(page, text);
          await sleep(400); // the list's glide to the reply
          await scrollChatToEnd(page);
        }
      }
    }
    for (const size of chatSizes) size.median = median(size.runs);
    await cdp.detach();

    // 7. A huge answer: from its arrival to its bubble painted.
    const huge = await measureHugeAnswer(page, google, field, send);

    return {
      beforeAssistant,
      huge,
      beforeQuestion,
      onQuestion,
      windows,
      startupFrames,
      loafUnsupported: marks.unsupported,
      chat: chatSizes,
      heap,
      reveal,
      validate,
    };
  } finally {
    await context.close();
  }
}


/**
 * The fake Gemini answers HUGE_REPLY_CHARS characters: the long frames and long
 * tasks from the reply's arrival (its response's end) to the first paint that
 * shows the answer's bubble.
 */
export async function measureHugeAnswer(page, google, field, send) {
  const words = 'Le commissaire aux comptes documente ses travaux. ';
  const text = words.repeat(Math.ceil(HUGE_REPLY_CHARS / words.length)).slice(0, HUGE_REPLY_CHARS);
  google.replyNext({ text });
  await page.evaluate((length) => {
    const marks = globalThis.__bench;
    const list = marks.find('korvi-chat-screen').shadowRoot.querySelector('lit-virtualizer');
    marks.hugePainted = new Promise((resolve) => {
      const look = () => {
        const shown = [...list.querySelectorAll('korvi-chat-bubble')].some(
          (b) => !b.message?.isUser && b.message?.text?.length === length,
        );
        if (!shown) return requestAnimationFrame(look);
        // Found in a frame's rAF: that frame's paint shows it.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      };
      requestAnimationFrame(look);
    });
  }, HUGE_REPLY_CHARS);
  await field.fill('Et le rapport complet ?');
  await send.click();
  const painted = await page.evaluate(() => globalThis.__bench.hugePainted);
  await sleep(300); // long-animation-frame entries come after the frame
  return page.evaluate(
    ({ painted }) => {
      const marks = globalThis.__bench;
      const reply = performance
        .getEntriesByType('resource')
        .filter((r) => r.name.includes('generativelanguage.googleapis.com'))
        .at(-1);
      const arrived = reply.responseEnd;
      const overlaps = (e) => e.t + e.d > arrived && e.t < painted;
      return {
        toPaint: painted - arrived,
        frames: marks.loaf.filter(overlaps),
        tasks: marks.longTasks.filter(overlaps),
      };
    },
    { painted },
  );
}
