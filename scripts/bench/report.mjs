// The printed report: one line per figure with its budget, details under it.
// Each section reads the measures' results; add a section by writing a
// function here and listing it in SECTIONS (and its measure in index.mjs).
import { fileOf, median, sum } from './util.mjs';
import { COLD_LOADS, GOOGLE_LATENCY_MS, HUGE_REPLY_CHARS, LONG_FRAME_MS } from './settings.mjs';

/**
 * A KB here is 1024 bytes, so 30720 bytes prints as "30.0 KB". The result is text for printing, so
 * sums and ratios are worked out on the raw byte counts before they come here.
 */
export const kb = (bytes) => (bytes / 1024).toFixed(1) + ' KB';
/**
 * Zero is a real reading and prints as "0.0 ms"; null and undefined alone become 'n/a'. That is
 * why the test names both instead of checking for a falsy value.
 */
export const ms = (value) => (value === null || value === undefined ? 'n/a' : value.toFixed(1) + ' ms');
const thousands = (n) => String(n).replace(/\B(?=(\d{3})+$)/g, ' ');
/**
 * Padding lines the columns up but never cuts: a name over 60 characters or a value over 24 pushes
 * the rest of its row to the right. The value goes through String(), so plain numbers may be
 * passed as well as formatted text.
 */
export function line(name, value, budget) {
  console.log(`${name.padEnd(60)} ${String(value).padStart(24)}   budget: ${budget}`);
}
/**
 * A long frame's time that is neither script nor its rendering step: input handling with the
 * style and layout the browser runs there (showing a tab restyles it inside the tap's task),
 * the style and layout a frame runs before its rendering step begins (Chromium brings the page
 * up to date there, at the start of the frame, after content was put in: a trace shows it as
 * the frame's Document::UpdateStyleAndLayout ahead of its BeginMainFrame), garbage collection,
 * other tasks without script, and under CPU throttling the throttle's own pauses.
 */
const otherWork = (f) => Math.max(0, f.d - f.script - f.render);
/** Where a long frame's time went, with its longest scripts. */
const frameCosts = (f) =>
  `${ms(f.d)}: scripts ${ms(f.script)}, rendering ${ms(f.render)} (style + layout ${ms(f.layout)}), ` +
  `other ${ms(otherWork(f))}; ${f.scripts.join('; ') || 'no script over 5 ms'}`;

/** Explanations under a figure. */
export function detail(text) {
  console.log(`      · ${text}`);
}
export function section(title) {
  console.log(`\n${title}`);
}

/** 1. What the phone downloads, and when. */
function reportWeight({ startup, road }, { label, labels }) {
  section('1. Weight (JS + CSS, gzip bytes as transferred)');
  // One whole load is taken, not a median per file, so the total, the paint time and the resource
  // list below all describe the same load.
  const beforeLogo = startup.weights[startup.medianWeightIndex];
  line('before the splash logo is painted', kb(beforeLogo.bytes), '≤ 30 KB');
  detail(`loaded before the logo paint (${ms(beforeLogo.paint)}), median load of ${startup.weights.length}:`);
  const when = (r) => `${r.start.toFixed(0)}–${r.end.toFixed(0)} ms`;
  for (const r of beforeLogo.resources) detail(`  ${kb(r.bytes).padStart(8)}  ${when(r).padEnd(12)} ${label(r.name)}`);
  if (beforeLogo.pending.length) {
    detail('requested before the paint, finished after it:');
    for (const r of beforeLogo.pending) detail(`  ${kb(r.bytes).padStart(8)}  ${when(r).padEnd(12)} ${label(r.name)}`);
  }
  if (beforeLogo.png) {
    detail(`  (logo PNG, not counted: ${kb(beforeLogo.png.bytes)}, ${when(beforeLogo.png)})`);
    // Start is compared with start: a file requested before the image counts here even if it
    // finished after the image's request went out.
    const critical = beforeLogo.resources.filter((r) => r.start < beforeLogo.png.start);
    detail(`of it requested before the logo image was (what the logo's paint waits for): ${kb(sum(critical))}`);
  }
  line('whole road up to the main screen (before the Assistant tab)', kb(sum(road.beforeAssistant)), '≤ 120 KB');
  // Sorted on a copy, largest first, because sort() works in place and the list belongs to the
  // shared results.
  for (const r of [...road.beforeAssistant].sort((a, b) => b.bytes - a.bytes)) {
    detail(`  ${kb(r.bytes).padStart(8)}  ${label(r.name)}`);
  }
  // The list read before the first question is compared by resource name with the one read before
  // the Assistant tab. What is left is what came in between, so a file present in both is not
  // charged to the assistant.
  const seen = new Set(road.beforeAssistant.map((r) => r.name));
  const assistant = road.beforeQuestion.filter((r) => !seen.has(r.name));
  line('the assistant’s code, loaded once its tab is shown', kb(sum(assistant)), '≈ 80 KB, only then');
  for (const r of assistant) detail(`  ${kb(r.bytes).padStart(8)}  ${label(r.name)}`);
  line('loaded on the first question', kb(sum(road.onQuestion)), 'nothing (code already there)');
  for (const r of road.onQuestion) detail(`  ${kb(r.bytes).padStart(8)}  ${label(r.name)}`);
  // The match runs on the chunk's label, looked up by file name, not on the URL. A file without a
  // label becomes the empty string and so never matches; if the labels stop containing "genai" or
  // "remote-config", this check goes quiet.
  const early = road.beforeAssistant.filter((r) => /genai|remote-config/.test(labels.get(fileOf(r.name)) ?? ''));
  detail(
    early.length
      ? `Gemini / Remote Config already loaded before the Assistant tab: ${early.map((r) => fileOf(r.name)).join(', ')}`
      : 'Gemini SDK and Remote Config: none of their chunks loaded before the Assistant tab',
  );
}

/** 2. From navigation to the splash logo, against a blank page. */
function reportStartup({ startup }) {
  section(`2. Start-up (median of ${COLD_LOADS} cold loads each, time from navigation start)`);
  // Medians are taken per figure first, and the ratios further down divide those medians. With a
  // logo median of 500 ms and a blank median of 400 ms the ratio prints as 1.25; it is not the
  // median of per-load ratios.
  const appFcp = median(startup.fcp);
  const blankFcp = median(startup.blank.fcp);
  const drawnFrame = median(startup.drawn);
  const fadeFrame = median(startup.logo);
  const blankFrame = median(startup.blank.frame);
  const loads = (values) => `${values.map((v) => v.toFixed(0)).join(' ')} ms`;
  line('splash logo first contentful paint (Paint Timing)', ms(appFcp), '—');
  detail(`loads: ${loads(startup.fcp)}`);
  line('blank page logo first contentful paint (Paint Timing)', ms(blankFcp), '—');
  detail(`loads: ${loads(startup.blank.fcp)}; its first paint ${ms(median(startup.blank.paint))}`);
  line('ratio logo : blank (first contentful paint)', (appFcp / blankFcp).toFixed(2), '≤ 1.25');
  detail('the same measure as the phone profile and Lighthouse; the frame probes below say which frame it was');
  line('splash logo first drawn (frame probe)', ms(drawnFrame), '—');
  detail(`probe: first frame with the splash img (${startup.logoSrc}) loaded and drawn at its launch opacity (above 0)`);
  detail(`loads: ${loads(startup.drawn)}`);
  line('blank page logo first drawn (same probe)', ms(blankFrame), '—');
  detail(`blank loads: ${loads(startup.blank.frame)}`);
  line('ratio logo : blank (probe : probe)', (drawnFrame / blankFrame).toFixed(2), '—');
  line('splash fade moving on (its current time above 0)', ms(fadeFrame), '—');
  detail(`loads: ${loads(startup.logo)}; ratio to the blank page's logo frame ${(fadeFrame / blankFrame).toFixed(2)}`);
  detail('the fade starts once the launch screen\'s style sheet has come, and moves on a frame later');
  line(
    `logo LCP entry (in ${startup.lcp.length} of ${COLD_LOADS} loads)`,
    startup.lcp.length ? ms(median(startup.lcp)) : 'none',
    '—',
  );
  detail(`LCP entry: ${startup.lcpCheck}`);
  // Loads may end without an LCP entry for the logo, so the list can be empty. The figures drawn
  // from it are then left out, and the line above says 'none'.
  if (startup.lcp.length) {
    detail(`LCP minus probe in the same load, median: ${ms(median(startup.lcpPairs))}`);
    detail(`LCP : blank first paint: ${(median(startup.lcp) / median(startup.blank.paint)).toFixed(2)}`);
  }
  detail(`cross-origin isolated (fine timers): ${startup.isolated}`);
}

/** 3. Long frames during the animations and tab switches. */
function reportSmoothness({ road }) {
  section(`3. Smoothness (long animation frames over ${LONG_FRAME_MS} ms, Long Animation Frames API)`);
  if (road.loafUnsupported) detail('this Chromium does not report long-animation-frame entries');
  for (const w of road.windows) {
    // The API reports only frames of 50 ms or more: below that there is nothing to quote.
    let value = `${w.over} over`;
    // A window that was not found replaces the count altogether, so that "0 over" can't be read as
    // a smooth animation. Its span is left out below for the same reason: there are no bounds to
    // divide.
    if (w.missing) value = 'window not found';
    else if (w.frames.length) value += ` / longest ${ms(w.longest)}`;
    const span = w.missing ? '' : ` @${(w.from / 1000).toFixed(2)}–${(w.to / 1000).toFixed(2)} s`;
    line(w.name + span, value, `none over ${LONG_FRAME_MS} ms`);
    // The comparison is strict: a frame of exactly the limit gets no detail line, though it can
    // still be the "longest" quoted above.
    for (const f of w.frames.filter((x) => x.d > LONG_FRAME_MS)) {
      detail(
        `frame at ${ms(f.t)} lasting ${ms(f.d)}: scripts ${ms(f.script)}, rendering ${ms(f.render)} ` +
          `(style + layout ${ms(f.layout)}), other ${ms(otherWork(f))}; ${f.scripts.join('; ') || 'no script over 5 ms'}`,
      );
    }
    // The startup frames are printed once, under the first window, which is recognised by
    // identity. The text speaks of the fade, so the splash window has to stay first in
    // road.windows.
    if (w !== road.windows[0]) continue;
    for (const f of road.startupFrames.filter((x) => x.d > LONG_FRAME_MS)) {
      detail(
        `(not counted: the page's first frame, before the fade began, at ${ms(f.t)} lasting ${ms(f.d)}, ` +
          `scripts ${ms(f.script)}, rendering ${ms(f.render)})`,
      );
    }
  }
}

/** 4. Sending in a long chat. */
function reportChat({ road }) {
  section('4. Chat scaling (list filled through the chat screen’s loadHistory(), then one real send each)');
  for (const size of road.chat) {
    line(
      `send at ${thousands(size.n)} msgs: click → paint of the user bubble`,
      `${ms(size.median)} (${size.nodes} elements)`,
      '—',
    );
    detail(`${size.runs.length} runs: ${size.runs.map((v) => v.toFixed(0)).join(' ')} ms`);
  }
  // The ratio needs both ends of the scale, found by their exact message counts. Changing the
  // sizes measured means changing these two numbers too, or the lookup gives undefined and the
  // ratio line throws.
  const small = road.chat.find((s) => s.n === 10);
  const large = road.chat.find((s) => s.n === 10_000);
  line('ratio send at 10 000 : at 10', (large.median / small.median).toFixed(2), '≤ 1.5');
  line(
    'list elements (incl. shadow roots) at 10 / 1 000 / 10 000',
    road.chat.map((s) => s.nodes).join(' / '),
    'bounded',
  );
  line('JS heap at 1 000 messages (after GC)', `${(road.heap.used / 1048576).toFixed(1)} MB`, '—');
  detail(`heap used / total: ${(road.heap.used / 1048576).toFixed(1)} / ${(road.heap.total / 1048576).toFixed(1)} MB`);
}

/** 5. Taps on the quiz and the daily question. */
function reportHotPaths({ road }) {
  section('5. Hot paths (real clicks; Event Timing: longest of the click/pointerup entries of the interaction)');
  for (const hot of [road.reveal, road.validate]) {
    // `measured` holds the durations that were reported, `under` the number of taps that produced
    // no entry, so the two together make up the taps made.
    const { measured, under } = hot;
    // Three cases, by how many taps fell under the threshold. When they are at least half, the
    // middle of the list lies among them and only a bound is printed: 2 measured and 3 under gives
    // 6 ≥ 5. Otherwise they join the median as 16: 24 and 40 with one under gives the median of
    // 16, 24, 40, which is 24.
    let value;
    if (measured.length === 0) value = '< 16 ms (all)';
    else if (under * 2 >= measured.length + under) value = '≤ 16 ms (median)';
    else value = ms(median([...measured, ...Array(under).fill(16)]));
    line(hot.name, value, '—');
    detail(
      `Event Timing durations (8 ms steps): ${measured.map((v) => v.toFixed(0)).join(' ') || '—'}` +
        (under ? `; ${under} of ${measured.length + under} under the 16 ms reporting threshold` : ''),
    );
    detail(`cross-check, tap → after next frame (rAF probe): median ${ms(median(hot.probe))}`);
  }
}

/** 6. The phone profile and the low-end device: blank page, app first visit and installed. */
function reportPhone({ phone: devices }, { labels }) {
  // The keys are the device names that measurePhone files its results under. `phone` must be
  // there, since the budgets are computed from it; `lowEnd` may be absent, and each use of it
  // below is guarded.
  const { phone, lowEnd } = devices;
  const link = (d) => `${d.cpuSlowdown}× CPU, ${d.latencyMs} ms / ${d.downKbps / 1000} Mbps / ${d.upKbps} kbps`;
  section(
    `6. Phone profile (${link(phone.device)} via CDP; Google answered locally after ${GOOGLE_LATENCY_MS} ms per request; ` +
      `medians of ${phone.first.length}; first visit | installed)` +
      (lowEnd ? `, and after ‖ the low-end device (${link(lowEnd.device)}, medians of ${lowEnd.first.length}, no budget)` : ''),
  );
  // The median is taken after `pick` has run on every run, so a difference is computed within one
  // run first. With totals 500, 600, 900 and network times 400, 300, 500 the differences are 100,
  // 300, 400 and the median 300, while subtracting the two medians would give 200. The "not
  // network" rows therefore need not equal the rows above them subtracted.
  const m = (runs, pick) => median(runs.map(pick));
  const pair = (d, pick, format) => `${format(m(d.first, pick))} | ${format(m(d.installed, pick))}`;
  // Builds a whole cell, "first | installed ‖ first | installed", with the part after ‖ dropped
  // when there is no low-end device. `format` is applied to the median, so counts pass String
  // instead of ms.
  const both = (pick, format = ms) => pair(phone, pick, format) + (lowEnd ? ` ‖ ${pair(lowEnd, pick, format)}` : '');
  // Same layout as line(), with a wider value column to hold up to four figures.
  const wide = (name, value, budget) => console.log(`${name.padEnd(52)} ${String(value).padStart(44)}   budget: ${budget}`);
  // Budgets that depend on the machine hang on this value: a blank median of 600 ms allows 750.0
  // ms for the app's logo and 3850.0 ms for the usable login.
  const blankFcp = median(phone.blank);
  wide('blank page: logo first contentful paint', ms(blankFcp) + (lowEnd ? ` ‖ ${ms(median(lowEnd.blank))}` : ''), '—');
  detail(`loads: ${phone.blank.map((v) => v.toFixed(0)).join(' ')} ms`);
  wide('app: logo first contentful paint (Paint Timing)', both((r) => r.fcp), `≤ 1.25 × blank = ${ms(1.25 * blankFcp)}`);
  detail(
    `ratio to blank: ${(m(phone.first, (r) => r.fcp) / blankFcp).toFixed(2)} | ${(m(phone.installed, (r) => r.fcp) / blankFcp).toFixed(2)}`,
  );
  wide('app: logo fully opaque (fade start + 1500 ms)', both((r) => r.opaque), 'FCP + 1500 ms');
  wide('app: login usable (its first frame, fields take input)', both((r) => r.usable), `≤ blank + 3250 = ${ms(blankFcp + 3250)}`);
  detail(`its fade-in ends at ${both((r) => r.settled)}; from the logo's first paint to the login: ${both((r) => r.usable - r.fcp)} (3000 ms by design)`);
  detail(`first visit, per run: ${phone.first.map((r) => r.usable.toFixed(0)).join(' ')} ms`);
  wide('sign-in tap → the quiz’s first frame', both((r) => r.signIn), 'sign-in requests + 200 ms');
  wide('   of which the sign-in requests’ network time', both((r) => r.signInNet), '—');
  wide('   not network', both((r) => r.signIn - r.signInNet), '≤ 200 ms');
  detail(`requests: ${both((r) => r.signInRequests, String)}`);
  wide('first question tap → Gemini request on the wire', both((r) => r.ask), 'Installations + RC + 150 ms');
  wide('   of which Installations + Remote Config network time', both((r) => r.askNet), '—');
  wide('   not network', both((r) => r.ask - r.askNet), '≤ 150 ms');
  detail(`Installations/RC requests: ${both((r) => r.askRequests, String)}`);
  const toLogin = m(phone.first, (r) => r.wireToLogin);
  // Taken from first visits alone: visit() leaves wireBytes null on an installed run, where no
  // service worker installation is waited for.
  const wire = m(phone.first, (r) => r.wireBytes);
  const own = m(phone.first, (r) => r.pageBytes);
  line('first visit: bytes on the wire up to the usable login', kb(toLogin), `≤ 1.15 × ${kb(own)} = ${kb(1.15 * own)}`);
  detail(`ratio: ${(toLogin / own).toFixed(2)}; the page's own bytes up to the usable login: ${kb(own)} (gzip bodies, HTML included)`);
  line('first visit: bytes on the wire to the SW installed', kb(wire), '— (the whole app, for offline use)');
  detail(`ratio to the page's own: ${(wire / own).toFixed(2)}: the precache adds what the page has not loaded yet (later stages, the assistant, every font face)`);
  detail(`installed: bytes on the wire up to the usable login: ${kb(m(phone.installed, (r) => r.pageBytes))} read by the page (from the service worker)`);

  // Every tap of the road: median over all its taps in all runs (first visit and installed together).
  section('6b. Taps on the road (Event Timing: the interaction’s duration, i.e. tap → next paint; median | longest; phone ‖ low-end)');
  // Pools the taps of both kinds of visit by name, in the order names are first met. First visits
  // come first, so the rows follow their road, and a tap made only on the installed visit, such as
  // "Fermer", lands at the end.
  const tapsOf = (d) => {
    const all = {};
    for (const run of [...d.first, ...d.installed]) {
      for (const [name, t] of Object.entries(run.tapTimes)) {
        all[name] ??= [];
        all[name].push(...t.measured, ...Array(t.under).fill(16));
      }
    }
    return all;
  };
  const phoneTaps = tapsOf(phone);
  const lowTaps = lowEnd ? tapsOf(lowEnd) : {};
  // The length check covers a name the low-end runs never recorded as well as an empty list, for
  // which Math.max would give -Infinity.
  const sm = (values) => (values?.length ? `${ms(median(values))} | ${ms(Math.max(...values))}` : 'n/a');
  for (const [name, values] of Object.entries(phoneTaps)) {
    wide(`${name} (${values.length} taps)`, sm(values) + (lowEnd ? ` ‖ ${sm(lowTaps[name])}` : ''), '≤ 100 ms');
  }
  detail('16 ms stands for a tap whose entry never came (under the 16 ms reporting threshold)');

  // Long frames during each fade, transition, tab switch and reply insertion.
  section(`6c. Long animation frames over ${LONG_FRAME_MS} ms in each window (runs with one / longest; phone ‖ low-end)`);
  // Gathers the windows of all runs under their names. `withLong` counts runs, not frames, so a
  // run with three long frames in a window adds one, while `frames` keeps all three for the
  // details.
  const framesOf = (d) => {
    const all = {};
    for (const run of [...d.first, ...d.installed]) {
      for (const w of run.windows) {
        all[w.name] ??= { runs: 0, withLong: 0, longest: 0, missing: 0, frames: [] };
        const a = all[w.name];
        a.runs++;
        // A missing window still counts as a run but adds nothing else; fm() takes it off the
        // denominator, so it is not mistaken for a run without long frames.
        if (w.missing) {
          a.missing++;
          continue;
        }
        if (w.over) a.withLong++;
        a.longest = Math.max(a.longest, w.longest);
        a.frames.push(...w.frames.filter((f) => f.d > LONG_FRAME_MS));
      }
    }
    return all;
  };
  const phoneFrames = framesOf(phone);
  const lowFrames = lowEnd ? framesOf(lowEnd) : {};
  // With 4 runs, 1 of them missing, 2 having a long frame and a longest of 120 ms, this prints
  // "2/3 / 120.0 ms". A longest of 0 means no frame was reported, and that part is dropped.
  const fm = (a) => (a ? `${a.withLong}/${a.runs - a.missing}` + (a.longest ? ` / ${ms(a.longest)}` : '') : 'n/a');
  for (const [name, a] of Object.entries(phoneFrames)) {
    wide(name, fm(a) + (lowEnd ? ` ‖ ${fm(lowFrames[name])}` : ''), `none over ${LONG_FRAME_MS} ms`);
    // The two longest frames across the phone's runs; the low-end device shows in the row but gets
    // no details.
    const worst = [...a.frames].sort((x, y) => y.d - x.d).slice(0, 2);
    for (const f of worst) detail(frameCosts(f));
  }
  // First visits carry no `huge` value because visit() measures the large answer only on the
  // installed one; filter(Boolean) also drops a run that gave nothing.
  const huge = phone.installed.map((r) => r.huge).filter(Boolean);
  if (huge.length) {
    const long = (h) => h.frames.filter((f) => f.d > LONG_FRAME_MS);
    wide(
      `1 MB answer: reply → bubble painted (median; frames over ${LONG_FRAME_MS} ms, longest)`,
      `${ms(median(huge.map((h) => h.toPaint)))}; ${huge.map((h) => long(h).length).join(' ')}; ` +
        ms(Math.max(0, ...huge.flatMap((h) => h.frames.map((f) => f.d)))),
      `no frame over ${LONG_FRAME_MS} ms`,
    );
    const worst = huge.flatMap((h) => long(h)).sort((x, y) => y.d - x.d).slice(0, 2);
    for (const f of worst) detail(frameCosts(f));
  }

  // The top costs of each interval, from the profiled runs.
  if (phone.profile) {
    section('6d. Top costs per interval (phone profile, one extra run under V8’s sampling profiler; self time)');
    // Shadows the outer `label`, since a cost name may hold a function and a line number around
    // the file name. Only the file part is replaced: "draw a.js:12" with the label "quiz" becomes
    // "draw quiz [a.js]:12", and a file without a label stays as it is.
    const label = (name) => name.replace(/([\w.-]+\.js)/g, (file) => (labels.get(file) ? `${labels.get(file)} [${file}]` : file));
    for (const [visitName, costs] of Object.entries(phone.profile)) {
      for (const [interval, c] of Object.entries(costs)) {
        console.log(`   ${visitName}: ${interval} — busy ${ms(c.busy)}, of it outside scripts ${ms(c.browser)}`);
        // Both lists hold just the top entries stopProfile() kept, three by default, so their
        // times need not add up to the busy time less the browser's share. They split the same
        // samples in two ways and must not be added together.
        detail(`functions: ${c.functions.map((f) => `${label(f.name)} ${ms(f.ms)}`).join('; ')}`);
        detail(`files: ${c.files.map((f) => `${label(f.name)} ${ms(f.ms)}`).join('; ')}`);
      }
    }
  }
}

/** 7. A 1 MB answer: from its arrival to its bubble on screen. */
function reportHugeAnswer({ road }) {
  const huge = road.huge;
  section(`7. A ${thousands(HUGE_REPLY_CHARS)}-character answer (reply's arrival → answer bubble painted)`);
  line('time to paint the answer bubble', ms(huge.toPaint), '—');
  line(`long animation frames: over ${LONG_FRAME_MS} ms`, `${huge.frames.filter((f) => f.d > LONG_FRAME_MS).length}`, 'none');
  // An empty list has no maximum to quote, so the limit itself is printed as an upper bound.
  line('   longest frame', huge.frames.length ? ms(Math.max(...huge.frames.map((f) => f.d))) : `< ${LONG_FRAME_MS} ms`, `≤ ${LONG_FRAME_MS} ms`);
  // Adds up every frame in the list, including any at or below the limit that the count above
  // leaves out, so the sum can be above zero while that count is 0.
  line('   sum of long frames', ms(huge.frames.reduce((t, f) => t + f.d, 0)), '—');
  line('long tasks: count / sum / longest', `${huge.tasks.length} / ${ms(huge.tasks.reduce((t, x) => t + x.d, 0))} / ${huge.tasks.length ? ms(Math.max(...huge.tasks.map((x) => x.d))) : '—'}`, '—');
  for (const f of huge.frames) detail(`frame at ${ms(f.t)} lasting ${ms(f.d)}: ${f.scripts.join('; ') || 'no script over 5 ms'}`);
}

/** The measures each section reads. */
const NEEDS = new Map([
  [reportWeight, ['startup', 'road']],
  [reportStartup, ['startup']],
  [reportSmoothness, ['road']],
  [reportChat, ['road']],
  [reportHotPaths, ['road']],
  [reportPhone, ['phone']],
  [reportHugeAnswer, ['road']],
]);
/** In the order printed; each gets (results, { label, labels }) and names the measures it `needs`. */
export const SECTIONS = [...NEEDS].map(([report, needs]) => Object.assign(report, { needs }));
