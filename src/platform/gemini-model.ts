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
 * A request that got no reply at all rejects with a TypeError whose text
 * differs by browser ("Failed to fetch", "Load failed", "NetworkError when
 * attempting to fetch resource."); give it one recognisable text. Replies with
 * an error status are left to the SDK, which keeps their status and body.
 */
export function networkErrorsNamed(fetchImpl: Fetch): Fetch {
  return async (input, init) => {
    try {
      return await fetchImpl(input, init);
    } catch (error) {
      if (error instanceof TypeError) {
        throw new Error('Network error: ' + error.message, { cause: error });
      }
      throw error;
    }
  };
}

/**
 * Creates a handle through `@google/genai`, loaded on first use. The SDK sends
 * the key in a header, never in the URL, and retries nothing by itself.
 */
export async function createGeminiModel(
  config: GeminiModelConfig,
  fetchImpl: Fetch = (input, init) => globalThis.fetch(input, init),
): Promise<GeminiModel> {
  const { GoogleGenAI } = await import('@google/genai');
  const ai = new GoogleGenAI({ apiKey: config.apiKey, httpOptions: { fetch: networkErrorsNamed(fetchImpl) } });
  return {
    async generateContent(contents) {
      const response = await ai.models.generateContent({
        model: config.model,
        contents,
        config: { systemInstruction: config.systemInstruction },
      });
      return { text: replyText(response) };
    },
  };
}

/** Finish reasons under which the API withholds the answer. */
const BLOCKED_FINISH_REASONS = new Set(['SAFETY', 'RECITATION', 'BLOCKLIST', 'PROHIBITED_CONTENT', 'SPII', 'IMAGE_SAFETY']);

interface ReplyShape {
  promptFeedback?: { blockReason?: string };
  candidates?: { finishReason?: string; content?: { parts?: { text?: string; thought?: boolean }[] } }[];
}

/**
 * The text parts of the first candidate, joined; `undefined` when there are
 * none. Read here rather than through the SDK's `text` getter, which writes
 * console warnings of its own. A blocked reply is a failure, not an empty one.
 */
export function replyText(reply: ReplyShape): string | undefined {
  const blockReason = reply.promptFeedback?.blockReason;
  if (blockReason) throw new Error(`Question bloquée par le modèle (${blockReason}).`);
  const candidate = reply.candidates?.[0];
  const texts = (candidate?.content?.parts ?? [])
    .filter((part) => typeof part.text === 'string' && !part.thought)
    .map((part) => part.text as string);
  if (texts.length > 0) return texts.join('');
  if (candidate?.finishReason && BLOCKED_FINISH_REASONS.has(candidate.finishReason)) {
    throw new Error(`Réponse bloquée par le modèle (${candidate.finishReason}).`);
  }
  return undefined;
}
