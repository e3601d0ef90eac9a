/**
 * Program files of earlier versions, kept for the windows still running them.
 *
 * When a new version's service worker takes over, the windows open at that
 * moment started with an earlier version, and their code may still import a
 * chunk of it (a screen not opened yet) that the server no longer has. The
 * files the new version drops are copied into a cache named for those windows,
 * and that cache is deleted once none of them is open.
 */

const PREFIX = 'korvi-kept-for ';

/** Hashed files only: the others (index.html, logos) keep their address from one version to the next. */
const isVersioned = (url: string) => !new URL(url).searchParams.has('__WB_REVISION__');

/**
 * Copies the entries of `precache` that `current` (the new version's cache
 * keys) no longer lists into a cache kept for `windowIds`.
 */
export async function keepForWindows(
  precache: Cache,
  current: Set<string>,
  windowIds: string[],
  storage: CacheStorage = caches,
): Promise<void> {
  const dropped = (await precache.keys()).filter((request) => !current.has(request.url) && isVersioned(request.url));
  if (dropped.length === 0) return;
  const kept = await storage.open(PREFIX + [...windowIds].sort().join(' '));
  for (const request of dropped) {
    const response = await precache.match(request);
    if (response) await kept.put(request, response);
  }
}

/** The kept copy of `request`, if a window's version had it. */
export async function matchKept(request: Request, storage: CacheStorage = caches): Promise<Response | undefined> {
  for (const name of await storage.keys()) {
    if (!name.startsWith(PREFIX)) continue;
    const response = await (await storage.open(name)).match(request);
    if (response) return response;
  }
  return undefined;
}

/** Deletes what was kept for windows none of which is open any more; says whether anything is still kept. */
export async function sweepKept(openWindowIds: Iterable<string>, storage: CacheStorage = caches): Promise<boolean> {
  const open = new Set(openWindowIds);
  let left = false;
  for (const name of await storage.keys()) {
    if (!name.startsWith(PREFIX)) continue;
    if (name.slice(PREFIX.length).split(' ').some((id) => open.has(id))) left = true;
    else await storage.delete(name);
  }
  return left;
}
