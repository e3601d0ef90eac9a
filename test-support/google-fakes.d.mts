import type { Page } from '@playwright/test';

export const FAKE_GEMINI_KEY: string;

/** How the fake Gemini endpoint answers one request. */
export type GeminiReply =
  | { text: string }
  | { status: number; body: unknown }
  | { abort: 'failed' | 'internetdisconnected' | 'timedout' };

export interface GeminiCall {
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface GoogleFakes {
  /** The generateContent requests received, in order. */
  geminiCalls: GeminiCall[];
  /** How many Remote Config fetches were made. */
  remoteConfigFetches: () => number;
  /** How many Firebase Installations requests were made. */
  installationRequests: () => number;
  /**
   * Queues the answer to the next generateContent request. With `held`, the
   * answer waits until the returned `release` is called.
   */
  replyNext(reply: GeminiReply, options?: { held?: boolean }): { release: () => void };
}

/** `entries`: more Remote Config parameters, beside the key. */
export function fakeGoogle(
  page: Page,
  options?: { apiKey?: string; otherwise?: GeminiReply; entries?: Record<string, string> },
): Promise<GoogleFakes>;

export const RATE_LIMITED: { status: 429; body: { error: { code: number; message: string; status: string } } };
