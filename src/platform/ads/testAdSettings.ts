import type { AdapterStatus } from './mobileAds';

/** How the test-ad SDK answers one ad format. */
export interface TestAdFormatSettings {
  /** true: every request fills with a test creative; false: every request fails ("no fill"). */
  fill: boolean;
  /** Time from the request to its answer. */
  latencyMs: number;
}

/**
 * The behaviour of the web build's test-ad SDK. The demo defaults fill everything after a short
 * latency; a build sets other values with `VITE_TEST_ADS` (JSON), and browser tests with
 * `globalThis.__testAds` set before the app starts. Values are read at every request, so a test
 * may also change them while the app runs.
 */
export interface TestAdSettings {
  initialize: {
    /** "ready": answers with the adapters; "error": fails; "never": never answers. */
    answer: 'ready' | 'error' | 'never';
    latencyMs: number;
    adapters: Readonly<Record<string, AdapterStatus>>;
  };
  banner: TestAdFormatSettings & {
    /** The creative is replaced (one more impression) this often while shown; 0 = never. */
    refreshMs: number;
  };
  interstitial: TestAdFormatSettings & {
    /** true: `show` fails instead of presenting the ad. */
    failToShow: boolean;
  };
  native: TestAdFormatSettings;
}

export const demoTestAdSettings: TestAdSettings = Object.freeze({
  initialize: {
    answer: 'ready',
    // the web build's own SDK has nothing to wait for; tests that want a slow one set a latency
    latencyMs: 0,
    adapters: {
      'web.TestAdsAdapter': { state: 'ready', description: 'Test ads of the web build; no ad network is contacted' },
    },
  },
  banner: { fill: true, latencyMs: 600, refreshMs: 60_000 },
  interstitial: { fill: true, latencyMs: 800, failToShow: false },
  native: { fill: true, latencyMs: 900 },
}) as TestAdSettings;

const sections = ['initialize', 'banner', 'interstitial', 'native'] as const;

/** The defaults with each known field of `overrides` (of the right type) laid over them. */
export function mergeTestAdSettings(base: TestAdSettings, overrides: unknown): TestAdSettings {
  if (!overrides || typeof overrides !== 'object') return base;
  const out = { ...base } as unknown as Record<string, Record<string, unknown>>;
  for (const section of sections) {
    const given = (overrides as Record<string, unknown>)[section];
    if (!given || typeof given !== 'object') continue;
    const merged: Record<string, unknown> = { ...out[section] };
    for (const [key, value] of Object.entries(given as Record<string, unknown>)) {
      const current = merged[key];
      if (current === undefined) continue;
      if (key === 'adapters' ? isAdapterMap(value) : typeof value === typeof current) merged[key] = value;
    }
    out[section] = merged;
  }
  return out as unknown as TestAdSettings;
}

function isAdapterMap(value: unknown): value is Record<string, AdapterStatus> {
  if (!value || typeof value !== 'object') return false;
  return Object.values(value).every(
    (s) => !!s && typeof s === 'object' && typeof (s as AdapterStatus).description === 'string',
  );
}

function buildTimeOverrides(): unknown {
  const raw = (import.meta.env as Record<string, string | undefined> | undefined)?.VITE_TEST_ADS;
  if (!raw) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

const buildTime = mergeTestAdSettings(demoTestAdSettings, buildTimeOverrides());

/** The settings in effect now: build-time values, then the test hook's. */
export function currentTestAdSettings(): TestAdSettings {
  return mergeTestAdSettings(buildTime, (globalThis as { __testAds?: unknown }).__testAds);
}
