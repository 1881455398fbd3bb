/*
 * Runs the screen search against the app's own config and the real fuzzy matcher, so the results
 * depend on the keywords configured there. Tests that need more screens extend a copy of the
 * config and leave the shared one untouched. Where rank is not the point, both sides are sorted
 * before comparing.
 */
import { describe, expect, it } from 'vitest';
import type { AppConfig, ScreenEntry, ScreenRecord } from '../../core/config/types';
import { buildAppConfig } from '../../../apps/velmora/appConfig';
import { offlinePlayerRoute, onlinePlayerRoute } from '../../../apps/velmora/routes';
import { buildCorpus, searchScreens } from './searchScreens';

const config = buildAppConfig();
const titleOf = (route: string) => config.screens.find((e) => e.record.route === route)!.record.title;

function withScreens(extra: ScreenEntry[]): AppConfig {
  return { ...config, screens: [...config.screens, ...extra] };
}

/**
 * Copies entry and record shallowly: the twin is a distinct object with its own route, but has the
 * same keywords and therefore the same corpus key.
 */
function copyOf(route: string, newRoute: string): ScreenEntry {
  const entry = config.screens.find((e) => e.record.route === route)!;
  return { ...entry, record: { ...entry.record, route: newRoute } as ScreenRecord };
}

describe('searchScreens', () => {
  it('finds both players for "audio"', async () => {
    const found = await searchScreens('audio', config);
    expect(found.map((r) => r.route).sort()).toEqual([offlinePlayerRoute, onlinePlayerRoute].sort());
  });

  it('finds the streaming player first for a query closest to its keywords', async () => {
    // Order matters here, so the answer is not sorted: the best match must come first.
    const found = await searchScreens('audio player online', config);
    expect(found[0]?.title).toBe(titleOf(onlinePlayerRoute));
  });

  it('answers nothing for a query that matches no keywords', async () => {
    expect(await searchScreens('zzqxjv', config)).toEqual([]);
  });

  it('answers nothing for an empty query', async () => {
    // An empty query returns before the corpus is built or the matcher loaded.
    expect(await searchScreens('', config)).toEqual([]);
  });

  it('never finds screens without keywords', async () => {
    // Screens with an empty keyword list are left out of the corpus, so a word from elsewhere in
    // their record cannot bring them up.
    const found = await searchScreens('Lyrics', config);
    expect(found.every((r) => r.keywords.length > 0)).toBe(true);
  });

  it('lists records that share one keyword list under one key, each once', async () => {
    const twin = copyOf(offlinePlayerRoute, '/audioplayer_1700000000_abcdefabcd');
    const cfg = withScreens([twin]);
    const corpus = buildCorpus(cfg);
    const key = twin.record.keywords.join(' ');
    // The twin was appended to the screens, so it follows the original under the shared key.
    expect(corpus.get(key)?.map((r) => r.route)).toEqual([offlinePlayerRoute, twin.record.route]);
    // Three records have keywords but two of them share a key, which leaves two keys. The matcher
    // sees each key once, and a match on the shared one brings both records.
    expect(corpus.size).toBe(2);
    const found = await searchScreens('audio', cfg);
    expect(found.map((r) => r.route).sort()).toEqual([offlinePlayerRoute, onlinePlayerRoute, twin.record.route].sort());
  });

  it('uses the query as typed, without folding case in the app but matching case-insensitively', async () => {
    // The query reaches the matcher in capitals; its `isCaseSensitive: false` option is what lets
    // it match.
    expect((await searchScreens('AUDIO', config)).length).toBe(2);
  });
});
