// Where an interval's main-thread time goes: V8's sampling profiler through the
// DevTools protocol, run only in the bench's own profiling visit (it slows the
// page a little, so its visit is not counted in the medians).
import { fileOf } from './util.mjs';

const SAMPLING_US = 250;

/** Names for the profiler's own nodes ('(program)', the browser's own work, is counted apart). */
const SPECIAL = { '(garbage collector)': '(garbage collection)' };

export async function startProfile(cdp) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLING_US });
  await cdp.send('Profiler.start');
}

/**
 * Stops the profiler: the busy time (idle excluded), of it the browser's own
 * work outside scripts (style, layout, paint, parsing; under CPU throttling
 * also its pauses), and the top `n` script costs by self time, by function and
 * by file. Layout a script forces counts as that script's.
 */
export async function stopProfile(cdp, { n = 3 } = {}) {
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Profiler.disable');
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map();
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000));
  const byFunction = new Map();
  const byFile = new Map();
  let busy = 0;
  let browser = 0;
  for (const [id, time] of self) {
    const { functionName, url, lineNumber } = nodes.get(id).callFrame;
    const name = functionName || '(anonymous)';
    if (name === '(idle)' || name === '(root)') continue;
    busy += time;
    if (name === '(program)') {
      browser += time;
      continue;
    }
    let file;
    try {
      file = url ? fileOf(url) : '';
    } catch {
      file = url;
    }
    const key = SPECIAL[name] ?? `${name} ${file ? `${file}:${lineNumber + 1}` : '(native)'}`;
    byFunction.set(key, (byFunction.get(key) ?? 0) + time);
    const where = SPECIAL[name] ?? (file || '(native)');
    byFile.set(where, (byFile.get(where) ?? 0) + time);
  }
  const top = (map) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([name, ms]) => ({ name, ms }));
  return { busy, browser, functions: top(byFunction), files: top(byFile) };
}
