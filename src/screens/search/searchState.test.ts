/*
 * Tests the two state holders behind a search without rendering a list: the answers to queries,
 * and the open state and focus of the bar. The first test uses the default screen search; the race
 * tests replace it with promises they resolve by hand, so a late answer can be produced at will.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenRecord } from '../../core/config/types';
import { buildAppConfig } from '../../../apps/velmora/appConfig';
import { FocusNode, SearchBarState } from './SearchBarState';
import { SearchResults } from './SearchResults';

const config = buildAppConfig();

describe('SearchResults', () => {
  it('is idle for an empty query and holds the answer of a non-empty one', async () => {
    const results = new SearchResults(config);
    expect(results.state).toEqual({ kind: 'idle', records: [] });
    await results.queryChanged('audio');
    expect(results.state.kind).toBe('results');
    expect(results.state.records).toHaveLength(2);
    await results.queryChanged('zzqxjv');
    // No match is still `results`, not `idle`: a dashboard shows its grid when idle, and the
    // results view with its empty text otherwise.
    expect(results.state).toEqual({ kind: 'results', records: [] });
    await results.queryChanged('');
    expect(results.state).toEqual({ kind: 'idle', records: [] });
  });

  it('shows only the latest query’s answer when an earlier one finishes later', async () => {
    const pending = new Map<string, (r: ScreenRecord[]) => void>();
    // Each query's promise stays open until its resolver is called from the map.
    const results = new SearchResults(config, (q) => new Promise((resolve) => pending.set(q, resolve)));
    // Kept rather than awaited, as it cannot settle yet. "a" takes number 1 and "au" number 2, so
    // 2 is the latest when the answers come in.
    const first = results.queryChanged('a');
    const second = results.queryChanged('au');
    const player = config.screens[0]!.record;
    pending.get('au')!([player]);
    await second;
    // The older query ends last with an empty answer; 1 is not 2, so nothing is published and the
    // player stays.
    pending.get('a')!([]);
    await first;
    expect(results.state).toEqual({ kind: 'results', records: [player] });
  });

  it('returns to idle at once when the query is cleared while a search runs', async () => {
    let finish: (r: ScreenRecord[]) => void = () => {};
    const results = new SearchResults(config, () => new Promise((resolve) => (finish = resolve)));
    const running = results.queryChanged('audio');
    // Clearing publishes idle without calling the search and also raises the query number, which
    // is why the answer finished below is ignored.
    await results.queryChanged('');
    finish([config.screens[0]!.record]);
    await running;
    expect(results.state.kind).toBe('idle');
  });
});

describe('SearchBarState', () => {
  it('opens with the focus in the field and closes giving it up, keeping its focus node', () => {
    const input = document.createElement('input');
    document.body.append(input);
    const focus = new FocusNode();
    // Attached before opening, so that the focus node already has an element when the bar asks for
    // focus.
    focus.attach(input);
    const bar = new SearchBarState(focus);
    bar.openSearch();
    expect(bar.state.open).toBe(true);
    expect(document.activeElement).toBe(input);
    bar.close();
    // The closed state still carries the focus node, so the bar can be opened again with the same
    // field.
    expect(bar.state).toEqual({ open: false, focus });
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });
});
