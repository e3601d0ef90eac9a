import { ErrorCode, codedError, connectionError, errorCode, withTimeout } from './errors.js';
import { lazyImport } from './lazy-import.js';

/** One content of a Gemini request: a role and its text parts. */
export interface GeminiContent {
  role: 'user' | 'model';
  parts: { text: string }[];
}

export interface GeminiModelConfig {
  model: string;
  apiKey: string;
  systemInstruction: GeminiContent;
}

/** A handle on one model, with its key and system instruction. */
export interface GeminiModel {
  /**
   * One generateContent request. Resolves with the text parts of the first
   * candidate joined, or `undefined` when there is none.
   */
  generateContent(contents: GeminiContent[]): Promise<{ text: string | undefined }>;
}

export type GeminiModelFactory = (config: GeminiModelConfig) => Promise<GeminiModel>;

type Fetch = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

/**
 * How long one request may take, reply body included. Google's own clients
 * wait about as long for a full answer; past it the assistant gives the
 * connection message and can be asked again instead of showing "..." for good.
 */
export const GEMINI_TIMEOUT_MS = 60_000;

type Sdk = Pick<typeof import('@google/genai'), 'GoogleGenAI'>;

// Inside a first question the code shares the question's own bound, not a stage's.
const loadSdk: () => Promise<Sdk> = lazyImport(() => import('@google/genai'), { timeoutMs: GEMINI_TIMEOUT_MS });

/** Downloads the SDK's code ahead of the first question; creates no handle. */
export const preloadGeminiModel = (): Promise<unknown> => loadSdk();

const badReply = () => codedError(ErrorCode.badReply, 'Réponse illisible du modèle.');

/** Google's reason for a refused key, in the details of its error reply. */
function isInvalidKeyReply(body: string): boolean {
  try {
    const details: unknown = (JSON.parse(body) as { error?: { details?: unknown } } | null)?.error?.details;
    return Array.isArray(details) && details.some((d) => isObject(d) && d.reason === 'API_KEY_INVALID');
  } catch {
    return false;
  }
}

/**
 * A short French text for a reply with an error status, chosen by the status
 * (the body only says whether a 400 is a refused key, in its structured
 * details). The status stays on the error: a 429 is retried.
 */
export function statusError(status: number, body: string): Error {
  const refused = (text: string) => codedError(ErrorCode.httpStatus, text, undefined, status);
  if (status === 429) return refused(`Trop de requêtes vers Gemini (${status}) : quota atteint.`);
  if (status === 401 || status === 403 || (status === 400 && isInvalidKeyReply(body))) {
    return refused(`Clé API refusée par Gemini (${status}).`);
  }
  // A retired or misspelt model: only a new model name helps.
  if (status === 404) return refused(`Modèle Gemini introuvable (${status}) : l'assistant doit être mis à jour.`);
  if (status >= 500) return refused(`Service Gemini indisponible (${status}).`);
  return refused(`Requête refusée par Gemini (${status}).`);
}

/**
 * The network as the SDK sees it. A request that got no reply at all rejects
 * with a TypeError worded differently by each browser ("Failed to fetch",
 * "Load failed", "NetworkError when attempting to fetch resource."): it gets
 * one recognisable text. A reply with an error status becomes a short French
 * text with the status; a reply that is not a JSON object is refused before
 * the SDK reads it.
 */
export function geminiFetch(fetchImpl: Fetch): Fetch {
  return async (input, init) => {
    let response: Response;
    let body: string;
    try {
      response = await fetchImpl(input, init);
      body = await response.text();
    } catch (error) {
      if (error instanceof TypeError) throw connectionError(error.message, error);
      throw error;
    }
    if (!response.ok) throw statusError(response.status, body);
    let reply: unknown;
    try {
      reply = JSON.parse(body);
    } catch {
      throw badReply();
    }
    if (!isObject(reply)) throw badReply();
    // The SDK reads the body it is handed as JSON: it gets the object parsed above. A long
    // reply is slow to parse a second time on a phone, and to copy into a new body.
    const checked = new Response(null, { status: response.status, headers: { 'content-type': 'application/json' } });
    checked.json = () => Promise.resolve(reply);
    checked.text = () => Promise.resolve(body);
    return checked;
  };
}

/**
 * Creates a handle through `@google/genai`, loaded on first use. The SDK sends
 * the key in a header, never in the URL, and retries nothing by itself. Its
 * code download is bounded like a request: a download that stalls ends as a
 * lost connection, and one that arrives late serves the next question.
 */
export async function createGeminiModel(
  config: GeminiModelConfig,
  fetchImpl: Fetch = (input, init) => globalThis.fetch(input, init),
  load: () => Promise<Sdk> = loadSdk,
): Promise<GeminiModel> {
  const { GoogleGenAI } = await withTimeout(GEMINI_TIMEOUT_MS, load, () =>
    connectionError(`le code de l'assistant n'est pas arrivé en ${GEMINI_TIMEOUT_MS / 1000} s.`),
  );
  const ai = new GoogleGenAI({ apiKey: config.apiKey, httpOptions: { fetch: geminiFetch(fetchImpl) } });
  return {
    async generateContent(contents) {
      const response = await withTimeout(
        GEMINI_TIMEOUT_MS,
        (abortSignal) =>
          ai.models.generateContent({
            model: config.model,
            contents,
            config: { systemInstruction: config.systemInstruction, abortSignal },
          }),
        () => connectionError(`pas de réponse de Gemini en ${GEMINI_TIMEOUT_MS / 1000} s.`),
      ).catch((error: unknown) => {
        // Ours carry a code; anything else is the SDK tripping over the reply.
        throw errorCode(error) ? error : badReply();
      });
      return { text: replyText(response) };
    },
  };
}

/** Finish reasons under which the API withholds the answer. */
const BLOCKED_FINISH_REASONS = new Set(['SAFETY', 'RECITATION', 'BLOCKLIST', 'PROHIBITED_CONTENT', 'SPII', 'IMAGE_SAFETY']);

type Fields = Record<string, unknown>;
const isObject = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Names a block reason only when it looks like one of the API's own. */
const reasonSuffix = (reason: unknown) =>
  typeof reason === 'string' && /^[A-Z_]{1,40}$/.test(reason) ? ` (${reason})` : '';

/**
 * The text parts of the first candidate, joined; `undefined` when there are
 * none. Read here rather than through the SDK's `text` getter, which writes
 * console warnings of its own. The reply's shape is checked before anything
 * is read from it, and a blocked reply is a failure, not an empty one.
 */
export function replyText(reply: unknown): string | undefined {
  if (!isObject(reply)) throw badReply();
  const feedback = reply.promptFeedback;
  if (feedback !== undefined && feedback !== null && !isObject(feedback)) throw badReply();
  if (feedback?.blockReason) {
    throw codedError(ErrorCode.badReply, `Question bloquée par le modèle${reasonSuffix(feedback.blockReason)}.`);
  }
  const candidates = reply.candidates ?? [];
  if (!Array.isArray(candidates)) throw badReply();
  if (candidates.length === 0 || candidates[0] === undefined) return undefined;
  const candidate: unknown = candidates[0];
  if (!isObject(candidate)) throw badReply();
  const content = candidate.content ?? {};
  if (!isObject(content)) throw badReply();
  const parts = content.parts ?? [];
  if (!Array.isArray(parts) || !parts.every(isObject)) throw badReply();
  const texts = parts
    .filter((part) => typeof part.text === 'string' && part.thought !== true)
    .map((part) => part.text as string);
  if (texts.length > 0) return texts.join('');
  const finishReason = candidate.finishReason;
  if (typeof finishReason === 'string' && BLOCKED_FINISH_REASONS.has(finishReason)) {
    throw codedError(ErrorCode.badReply, `Réponse bloquée par le modèle (${finishReason}).`);
  }
  return undefined;
}
