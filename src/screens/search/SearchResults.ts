import type { AppConfig, ScreenRecord } from '../../core/config/types';
import { warn } from '../../platform/log';
import { shallowEqual } from '../../state/equality';
import { StateHolder } from '../../state/StateHolder';
import { searchScreens } from './searchScreens';

export interface SearchResultsState {
  /** idle: the screen shows its content; results: the answer to the last non-empty query. */
  kind: 'idle' | 'results';
  records: readonly ScreenRecord[];
}

const idle: SearchResultsState = { kind: 'idle', records: [] };

function sameState(a: SearchResultsState, b: SearchResultsState): boolean {
  return a.kind === b.kind && a.records.length === b.records.length && a.records.every((r, i) => Object.is(r, b.records[i]));
}

/** The answer to the search field's text; held for the life of the screen. */
export class SearchResults extends StateHolder<SearchResultsState> {
  private latest = 0;

  constructor(
    private readonly config: AppConfig,
    private readonly search: (query: string, config: AppConfig) => Promise<ScreenRecord[]> = searchScreens,
    /** Told every query change as well (the sections shown below the screens found). */
    private readonly alongside?: { queryChanged(text: string): Promise<void> },
  ) {
    super(idle, (a, b) => shallowEqual(a, b) || sameState(a, b));
  }

  /** The field's whole text after a change, used as typed. Only the latest query's answer shows. */
  async queryChanged(text: string): Promise<void> {
    const query = ++this.latest;
    // the song sections publish their own answer beside the screens'
    void this.alongside?.queryChanged(text);
    if (text === '') {
      this.publish(idle);
      return;
    }
    let records: ScreenRecord[];
    try {
      records = await this.search(text, this.config);
    } catch (error) {
      warn('Search failed: ', error);
      return;
    }
    if (query === this.latest) this.publish({ kind: 'results', records });
  }
}
