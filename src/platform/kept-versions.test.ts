/*
 * Runs the keeping, lookup and sweeping of dropped program files against the browser's own Cache
 * Storage. A test fills 'test-precache' as the outgoing version's cache, calls keepForWindows with
 * the new version's addresses and the open window ids, then reads back through matchKept and frees
 * through sweepKept. The ids travel in the names of the kept caches, so storage is the state these
 * calls share, and a cache left behind would be visible to the next test.
 */
import { keepForWindows, matchKept, sweepKept } from './kept-versions.js';

const ORIGIN = location.origin;
/**
 * Cache keys come back as absolute addresses, so the set of current files must hold absolute ones
 * too or nothing would compare equal.
 */
const url = (path: string) => `${ORIGIN}${path}`;

async function clear() {
  for (const name of await caches.keys()) if (name.startsWith('korvi-kept-for') || name === 'test-precache') await caches.delete(name);
}

describe('files kept for the windows of an earlier version', () => {
  beforeEach(clear);
  afterEach(clear);

  it('keeps the hashed files the new version drops, serves them, and lets them go once their windows have closed', async () => {
    const precache = await caches.open('test-precache');
    await precache.put(url('/assets/chat-screen-AAAAAAAA.js'), new Response('old chat'));
    await precache.put(url('/assets/main-BBBBBBBB.js'), new Response('shared'));
    await precache.put(url('/index.html?__WB_REVISION__=1'), new Response('old page'));
    // main is listed again, so it is not dropped. Revision 1 of index.html is missing from this
    // set, and just its `__WB_REVISION__` parameter keeps it from being copied.
    const current = new Set([url('/assets/main-BBBBBBBB.js'), url('/index.html?__WB_REVISION__=2')]);

    await keepForWindows(precache, current, ['window-a', 'window-b']);

    expect((await matchKept(new Request(url('/assets/chat-screen-AAAAAAAA.js'))))?.status).toBe(200);
    expect(await (await matchKept(new Request(url('/assets/chat-screen-AAAAAAAA.js'))))!.text()).toBe('old chat');
    // Still listed by the new version, or not a versioned file: nothing to keep.
    expect(await matchKept(new Request(url('/assets/main-BBBBBBBB.js')))).toBeUndefined();
    expect(await matchKept(new Request(url('/index.html?__WB_REVISION__=1')))).toBeUndefined();

    // The cache is named for window-a and window-b; one of them still open is enough to keep it.
    // window-c is in no name and holds nothing.
    expect(await sweepKept(['window-b', 'window-c'])).toBe(true);
    expect(await matchKept(new Request(url('/assets/chat-screen-AAAAAAAA.js')))).toBeDefined();
    expect(await sweepKept(['window-c'])).toBe(false);
    expect(await matchKept(new Request(url('/assets/chat-screen-AAAAAAAA.js')))).toBeUndefined();
  });

  it('keeps nothing when the new version drops nothing', async () => {
    const precache = await caches.open('test-precache');
    await precache.put(url('/assets/main-BBBBBBBB.js'), new Response('shared'));
    await keepForWindows(precache, new Set([url('/assets/main-BBBBBBBB.js')]), ['window-a']);
    // Opening a cache creates it, so the early return has to come before the open, or an empty
    // kept cache would show up here.
    expect((await caches.keys()).filter((name) => name.startsWith('korvi-kept-for'))).toEqual([]);
  });

  it('two versions kept for different windows go each with its own windows', async () => {
    const precache = await caches.open('test-precache');
    await precache.put(url('/assets/a-11111111.js'), new Response('v1'));
    await keepForWindows(precache, new Set(), ['window-a']);
    // Without this delete the second call would copy the v1 file as well, and it would still be
    // found after the first cache is swept.
    await precache.delete(url('/assets/a-11111111.js'));
    await precache.put(url('/assets/b-22222222.js'), new Response('v2'));
    await keepForWindows(precache, new Set(), ['window-a', 'window-b']);

    // The names end in 'window-a' and 'window-a window-b': with window-b alone open, the first
    // cache goes and the second stays.
    expect(await sweepKept(['window-b'])).toBe(true);
    expect(await matchKept(new Request(url('/assets/a-11111111.js')))).toBeUndefined();
    expect(await (await matchKept(new Request(url('/assets/b-22222222.js'))))!.text()).toBe('v2');
  });
});
