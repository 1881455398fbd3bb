/*
 * Checks the results list as drawn on a dashboard: row order, the text for an empty answer,
 * navigation from a row and the loss of focus on a tap beside the rows. The search itself is a
 * stub that resolves to the records a test passes in, so matching and ranking play no part. A
 * helper answers one query and then renders, giving back the navigator and the search bar state
 * for later assertions. The services and the recording analytics SDK are module variables renewed
 * before each test, so listeners and events do not carry over.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ScreenRecord } from '../../core/config/types';
import { buildAppConfig } from '../../../apps/velmora/appConfig';
import { offlinePlayerRoute, onlinePlayerRoute } from '../../../apps/velmora/routes';
import { createServices, type AppServices } from '../../app/services';
import { renderAsScreen } from '../../app/root/testKit';
import { analyticsPort, RecordingAnalyticsSdk } from '../../platform/analytics';
import { SearchBarState } from './SearchBarState';
import { SearchResultList } from './SearchResultList';
import { SearchResults } from './SearchResults';

const config = buildAppConfig();
/**
 * The non-null assertion makes a route missing from the config throw while this module loads,
 * before a test runs.
 */
const recordOf = (route: string): ScreenRecord => config.screens.find((e) => e.record.route === route)!.record;
const home = recordOf(config.homeRoute);
/**
 * The first dashboard that is not the home screen. It is passed after home to the render helper,
 * and the navigation test relies on it being on top.
 */
const main = config.screens.find((e) => e.record.kind === 'dashboard' && e.record.route !== config.homeRoute)!.record;
const offline = recordOf(offlinePlayerRoute);
const online = recordOf(onlinePlayerRoute);

let sdk: RecordingAnalyticsSdk;
let services: AppServices;

beforeEach(() => {
  services = createServices(config);
  sdk = new RecordingAnalyticsSdk();
  analyticsPort.set(sdk);
});
afterEach(() => {
  cleanup();
  analyticsPort.reset();
});

/** The results view of the main dashboard after `query` was answered with `answer`. */
async function showResults(query: string, answer: ScreenRecord[]) {
  const bar = new SearchBarState();
  const results = new SearchResults(config, async () => answer);
  // Awaited before rendering, because the list looks only at the records and not at `kind`: an
  // unanswered query would already draw "No matches found".
  await results.queryChanged(query);
  const harness = renderAsScreen(config, [home, main], <SearchResultList results={results} bar={bar} listTop={56} rowHeight={48} />, services);
  return { ...harness, bar, results };
}

describe('SearchResultList', () => {
  it('lists the titles in the answer’s order', async () => {
    await showResults('audio', [online, offline]);
    const list = screen.getByRole('list', { name: 'Search results' });
    // The stub answers online before offline, so equality here shows that the list keeps the order
    // given and does not sort by itself.
    expect(Array.from(list.querySelectorAll('[role="button"]'), (b) => b.textContent)).toEqual([online.title, offline.title]);
    expect(screen.queryByText('No matches found')).toBeNull();
  });

  it('says "No matches found" for an empty answer', async () => {
    await showResults('zzqxjv', []);
    expect(screen.getByText('No matches found')).toBeTruthy();
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('opens a row’s screen through the navigation service: a listener holding it back goes first, one navigation event', async () => {
    const held: (() => void)[] = [];
    services.navigation.addListener({
      beforeNavigation: (_target, proceed) => {
        // Keeping `proceed` and returning true holds the navigation back until the test calls it.
        held.push(proceed);
        return true;
      },
      afterNavigation: () => {},
    });
    const { navigator } = await showResults('audio', [offline, online]);
    fireEvent.click(screen.getByRole('button', { name: offline.title }));
    expect(held).toHaveLength(1);
    // While held, the dashboard stays on top and no navigation event has been recorded; both may
    // change only once the listener lets go.
    expect(navigator.top!.route).toBe(main.route);
    expect(sdk.events.filter((e) => e.name === 'v3-navigation')).toEqual([]);

    // Calling `proceed` changes the navigator outside a fired event, so `act` is needed to flush
    // the React updates before the assertions.
    act(() => held[0]!());
    expect(navigator.top!.route).toBe(offlinePlayerRoute);
    expect(sdk.events.filter((e) => e.name === 'v3-navigation')).toHaveLength(1);
  });

  it('takes the keyboard from the field on a tap beside the results', async () => {
    const { bar } = await showResults('audio', [offline]);
    // The list draws no search field, so a plain input stands in for it, attached to the focus
    // node that the backdrop's click handler unfocuses.
    const input = document.createElement('input');
    document.body.appendChild(input);
    bar.state.focus.attach(input);
    input.focus();
    expect(document.activeElement).toBe(input);
    fireEvent.click(screen.getByTestId('search-backdrop'));
    expect(document.activeElement).not.toBe(input);
    // `cleanup` unmounts only rendered trees; this input was appended by hand and would stay in
    // the document for later tests.
    input.remove();
  });
});
