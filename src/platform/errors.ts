/**
 * Failures as this app reports them: a short text (what the user or the
 * console sees) and, where one is known, a code ("auth/…", "remoteconfig/…"
 * from Firebase, "korvi/…" from this app). Texts never carry a reply's body.
 */

/** The text of a failure: an Error's message, otherwise the value as text. Never throws. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  try {
    return String(error);
  } catch {
    // e.g. an object without a prototype
    return Object.prototype.toString.call(error);
  }
}

/** The failure's code, if it carries one as text. */
export function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null | undefined)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** This app's own codes. */
export const ErrorCode = {
  /** No reply at all: offline, dropped, timed out, or code that could not be downloaded. */
  network: 'korvi/network',
  /** Only a restart brings the program's files back (a deployment removed them, or the browser holds on to a failed download). */
  restartNeeded: 'korvi/restart-needed',
  /** A reply that is not what the service sends. */
  badReply: 'korvi/bad-reply',
  /** A reply with an error status. */
  httpStatus: 'korvi/http-status',
} as const;

export type CodedError = Error & { code: string };

export function codedError(code: string, message: string, cause?: unknown): CodedError {
  return Object.assign(new Error(message, cause === undefined ? undefined : { cause }), { code });
}

/**
 * Words of an error's text that mark a rate limit, tested in this order. A
 * rate-limited Gemini or Remote Config failure keeps "429" and "quota" in its text.
 */
export const RATE_LIMIT_WORDS: readonly string[] = ['Resource exhausted', '429', 'quota'];

export function isRateLimitText(text: string): boolean {
  return RATE_LIMIT_WORDS.some((word) => text.includes(word));
}

/** A connection failure: its text starts with "Network error", the word the assistant's messages go by. */
export function connectionError(detail: string, cause?: unknown): CodedError {
  return codedError(ErrorCode.network, `Network error: ${detail}`, cause);
}

export function isConnectionError(error: unknown): boolean {
  return errorCode(error) === ErrorCode.network;
}

/** Asks the user to restart after a deployment removed the files this page runs on. */
export const APP_UPDATED_TEXT = "Une nouvelle version de KORVI est en ligne : redémarrez l'application.";
/** Asks the user to restart when a file the browser failed to download once stays failed for the page. */
export const RELOAD_NEEDED_TEXT = "Le code de l'application n'a pas pu être chargé : redémarrez l'application.";

/**
 * Runs `work` with a signal that aborts after `ms`; a timeout rejects with
 * `onTimeout()` whatever `work` does with the abort.
 */
export async function withTimeout<T>(
  ms: number,
  work: (signal: AbortSignal) => Promise<T>,
  onTimeout: () => Error,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = onTimeout();
      controller.abort(error);
      reject(error);
    }, ms);
  });
  try {
    return await Promise.race([work(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}
