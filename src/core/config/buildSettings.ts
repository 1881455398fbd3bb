/**
 * Build-time settings of the generated configuration: secrets and per-build values that are not
 * written into the repository. Read from `VITE_*` variables when Vite builds the app, from the
 * process environment when a build script (the configuration check) loads the tables; each has
 * a placeholder default of the right form. None of them is ever logged or shown.
 */
type Env = Record<string, string | undefined>;

const env: Env =
  (import.meta.env as Env | undefined) ??
  (globalThis as { process?: { env: Env } }).process?.env ??
  {};

function setting(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

export const buildSettings = {
  statsAppKey: setting('VITE_STATS_APP_KEY', '3f6c2a9e-8b41-4d7a-9c25-1e0b7d4f6a83'),
  statsSigningKey: setting('VITE_STATS_SIGNING_KEY', '5e1a9c3f'),
  analyticsAndroidKey: setting('VITE_ANALYTICS_ANDROID_KEY', 'Q7K2M9T4X1B8N5R3W6Z0'),
  analyticsIosKey: setting('VITE_ANALYTICS_IOS_KEY', 'H4D8P2L6V9C1J5F3Y7S0'),
  crashDsn: setting('VITE_SENTRY_DSN', 'https://0f4e8a2c6b1d9e3f7a5c0b8d2e6f4a1c@o417215.ingest.sentry-stand.in/5823147'),
  crashSampleRate: Number(setting('VITE_CRASH_SAMPLE_RATE', '0.1')),
} as const;
