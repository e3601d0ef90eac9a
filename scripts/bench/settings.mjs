// What the benchmark measures and how often. Figures only: nothing here passes or fails.
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('../..', import.meta.url));
export const COLD_LOADS = Number(process.env.KORVI_BENCH_LOADS ?? 15);
export const USER = { email: 'bench@korvi.test', password: 'bench-secret' };
export const PORTS = {
  http: Number(process.env.KORVI_BENCH_PORT ?? 4280),
  auth: Number(process.env.KORVI_BENCH_AUTH_PORT ?? 9599),
  hub: Number(process.env.KORVI_BENCH_HUB_PORT ?? 4899),
  logging: Number(process.env.KORVI_BENCH_LOGGING_PORT ?? 4999),
};
export const LOGO_PATH = '/assets/Icone%20Korvi.png';
export const LONG_FRAME_MS = 50;
/** How long after a tap on the navigation bar counts as its tab switch. */
export const TAB_WINDOW_MS = 500;
/** How long a timed tap leaves the page alone before reading back what it recorded: past any window that opens at the tap. */
export const QUIET_MS = TAB_WINDOW_MS + 100;
/** How long the phone profile waits, once the main screen has come in, before its first tab tap. */
export const MAIN_SETTLE_MS = 2000;
export const QUIZ_REVEALS = 7;
export const DAILY_VALIDATIONS = 7;
export const CHAT_SIZES = [10, 1_000, 10_000];
/** Rounds over the sizes, so a busy moment of the machine touches every size alike. */
export const CHAT_ROUNDS = 3;
export const CHAT_SENDS = 3;
export const GEMINI_REPLY = 'La NEP 200 fixe les principes applicables à l’audit des comptes.';
/** The whole run stops (and cleans up) past this. */
export const WATCHDOG_MS = 25 * 60_000;
/** The phone profile: CPU slowdown and link, through the DevTools protocol. */
export const PHONE = { cpuSlowdown: 4, latencyMs: 150, downKbps: 1600, upKbps: 750, readingMs: 2000 };
export const PHONE_LOADS = Number(process.env.KORVI_BENCH_PHONE_LOADS ?? 5);
/**
 * The devices of section 6: the phone profile (with budgets; one more run under
 * the sampling profiler for the top costs) and a low-end one beside it, figures only.
 */
export const PHONE_PROFILES = [
  { name: 'phone', title: 'Phone profile', ...PHONE, loads: PHONE_LOADS, profile: process.env.KORVI_BENCH_PROFILE !== '0' },
  {
    name: 'lowEnd',
    title: 'Low-end',
    cpuSlowdown: 6,
    latencyMs: 300,
    downKbps: 750,
    upKbps: 375,
    loads: Number(process.env.KORVI_BENCH_LOW_END_LOADS ?? 3),
    profile: false,
  },
];
/** Google's endpoints are answered locally, each request after this added latency. */
export const GOOGLE_LATENCY_MS = 150;
/** The huge answer the chat must take without a long frame. */
export const HUGE_REPLY_CHARS = 1_000_000;
