/*
 * Tests how the song sections follow the screen search and what they hold after a failure. The
 * first test drives `SongResults` through `SearchResults`, which forwards each text before its own
 * search starts; the second calls it directly with a search that rejects. Both read the published
 * state rather than rendered output.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../../apps/velmora/appConfig';
import { logPort } from '../../platform/log';
import { FakeLog } from '../../platform/log.fake';
import { SearchResults } from './SearchResults';
import { SongResults } from './SongResults';
import type { SongSearchAnswer } from './songSearch';

const config = buildAppConfig();
const page = config.screens.map((e) => e.record).find((r) => r.kind === 'htmlArchive')!;
afterEach(() => logPort.reset());

describe('the song sections of a search', () => {
  it('answer the same query changes as the screen search, only the latest, and go when the field is cleared', async () => {
    // Keeps the resolver of each query, so the test decides in which order the answers arrive.
    const pending = new Map<string, (a: SongSearchAnswer) => void>();
    const songs = new SongResults(config, (q) => new Promise((resolve) => pending.set(q, resolve)));
    const results = new SearchResults(config, async () => [], songs);
    void results.queryChanged('moo');
    void results.queryChanged('moon');
    // True without waiting, since `pending` is set before the search is awaited.
    expect(songs.state.pending).toBe(true);
    const hit = { page, line: 'a moon', pieces: [] };
    // "moon" took number 2 and is answered first; "moo", number 1, no longer equals the latest
    // number, so its empty answer is dropped and the hit stays.
    pending.get('moon')!({ songs: [], lines: [hit] });
    pending.get('moo')!({ songs: [], lines: [] });
    // A timer runs after the queued promise callbacks, so both answers have been handled by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(songs.state).toEqual({ songs: [], lines: [hit], pending: false });
    await results.queryChanged('');
    expect(songs.state).toEqual({ songs: [], lines: [], pending: false });
  });

  it('log a failed load of the lyrics index once and show no sections', async () => {
    const log = new FakeLog();
    logPort.set(log);
    const songs = new SongResults(config, () => Promise.reject(new Error('offline')));
    await songs.queryChanged('moon');
    // The failure leaves the empty answer in place and still clears `pending`; otherwise the list
    // would keep waiting and never say that nothing matched.
    expect(songs.state).toEqual({ songs: [], lines: [], pending: false });
    expect(log.lines).toEqual(['Lyrics search failed: Error: offline']);
  });
});
