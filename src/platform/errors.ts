/**
 * Failures as this app reports them: a short text (what the user or the
 * console sees) and, where one is known, a code ("auth/…", "remoteconfig/…"
 * from Firebase, "korvi/…" from this app) and the HTTP status of a reply.
 * What the user reads is chosen by code and status, never by words of a text,
 * which a server's body or an id may happen to contain. Texts never carry a
 * reply's body.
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
  /** Remote Config, Installations or the Firebase app failed, with the connection working (or no key is set). */
  firebase: 'korvi/firebase',
} as const;

export type CodedError = Error & { code: string; status?: number };

/** An error with a code and, for a reply with an error status, that HTTP status. */
export function codedError(code: string, message: string, cause?: unknown, status?: number): CodedError {
  const error: CodedError = Object.assign(new Error(message, cause === undefined ? undefined : { cause }), { code });
  if (status !== undefined) error.status = status;
  return error;
}

/** The HTTP status a failure carries, if a reply came with one. */
export function httpStatus(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null | undefined)?.status;
  return typeof status === 'number' ? status : undefined;
}

/** A rate-limited reply: the server answered 429, whatever its body says. */
export function isRateLimited(error: unknown): boolean {
  return httpStatus(error) === 429;
}

/** A Remote Config read that got no answer within its bound of `ms`. */
export function remoteConfigTimeout(ms: number): CodedError {
  return codedError(ErrorCode.network, `Network error (Remote Config): pas de réponse en ${Math.round(ms / 1000)} s.`);
}

/** A connection failure: no reply at all. Its text starts with "Network error", for the console. */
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
