/*
 * Drives the search layer together with real bar and results states, replacing only the search
 * function with a stub. Typing goes from the field through the layer into the results, and closing
 * flows back from the bar state to the field and the results. The tests check both ends: the DOM
 * field, and the published states with the queries that reached the stub.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ScreenRecord } from '../../core/config/types';
import { buildAppConfig } from '../../../apps/velmora/appConfig';
import { SearchBarState } from './SearchBarState';
import { SearchLayer } from './SearchLayer';
import { SearchResults } from './SearchResults';

const config = buildAppConfig();
/**
 * Any screen with keywords will do, since the stub answers every query with this record.
 */
const player = config.screens.find((e) => e.record.keywords.length > 0)!.record;

function setUp() {
  const queries: string[] = [];
  const bar = new SearchBarState();
  // Records each query exactly as received, so the tests can check both the text and the number of
  // searches.
  const results = new SearchResults(config, async (q) => {
    queries.push(q);
    return [player] as ScreenRecord[];
  });
  render(<SearchLayer bar={bar} results={results} />);
  const field = screen.getByLabelText('Search', { selector: 'input' }) as HTMLInputElement;
  return { bar, results, field, queries };
}

/**
 * A zero timeout lets pending promise callbacks finish first, and `act` applies the state updates
 * they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

// Without unmounting, the label and role lookups of the next test would find two layers.
afterEach(cleanup);

describe('SearchLayer', () => {
  it('opens with the focus in the field and runs a query on every change, as typed', async () => {
    const { bar, results, field, queries } = setUp();
    act(() => bar.openSearch());
    expect(document.activeElement).toBe(field);
    // The leading space shows that the text is passed on untrimmed.
    fireEvent.change(field, { target: { value: ' Audio' } });
    await settle();
    expect(queries).toEqual([' Audio']);
    expect(results.state).toEqual({ kind: 'results', records: [player] });
  });

  it('closes by the back arrow with the field cleared and the results idle', async () => {
    const { bar, results, field } = setUp();
    act(() => bar.openSearch());
    fireEvent.change(field, { target: { value: 'audio' } });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Close search', hidden: true }));
    await settle();
    expect(bar.state.open).toBe(false);
    expect(field.value).toBe('');
    expect(results.state.kind).toBe('idle');
    expect(document.activeElement).not.toBe(field);
  });

  it('reports the text by the magnifier, then closes, which clears the text and the query', async () => {
    const { bar, results, field, queries } = setUp();
    act(() => bar.openSearch());
    fireEvent.change(field, { target: { value: 'audio' } });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Submit search', hidden: true }));
    await settle();
    // One query comes from typing and one from the magnifier; the empty query sent on closing
    // never reaches the search function.
    expect(queries).toEqual(['audio', 'audio']);
    expect(bar.state.open).toBe(false);
    expect(field.value).toBe('');
    expect(results.state.kind).toBe('idle');
  });
});
