type Fetch = typeof globalThis.fetch;

/**
 * Sees one reply of the page's `fetch` before its caller does. It may throw,
 * which fails that request as a dropped connection would.
 */
export type ReplyWatcher = (url: string, response: Response) => void;

const watchers = new Set<ReplyWatcher>();
/** Replies already shown to the watchers (a fetch wrapped twice shows each once). */
const seen = new WeakSet<Response>();
let wrapper: Fetch | undefined;
let underlying: Fetch | undefined;

function install(): void {
  const base = globalThis.fetch;
  const watching: Fetch = async (input, init) => {
    const response = await base.call(globalThis, input, init);
    if (seen.has(response)) return response;
    seen.add(response);
    const url = input instanceof Request ? input.url : String(input);
    for (const watch of watchers) watch(url, response);
    return response;
  };
  underlying = base;
  wrapper = watching;
  globalThis.fetch = watching;
}

function uninstall(): void {
  // Someone who replaced fetch meanwhile keeps theirs.
  if (globalThis.fetch === wrapper && underlying) globalThis.fetch = underlying;
  wrapper = underlying = undefined;
}

/**
 * Has `watch` see every reply the page's global `fetch` gets, until the
 * returned function is called. The Firebase SDKs send their requests through
 * the global `fetch` and report a failure without the HTTP status, or wait
 * through back-offs of their own: this is the one place where the status a
 * server gave can be seen, and acted on at once. Requests pass through untouched.
 */
export function watchReplies(watch: ReplyWatcher): () => void {
  // Wraps whatever fetch is there now (a test may have replaced it).
  if (globalThis.fetch !== wrapper) install();
  watchers.add(watch);
  return () => {
    watchers.delete(watch);
    if (watchers.size === 0) uninstall();
  };
}
