import type { AppConfig } from '../../core/config/types';
import { warn } from '../../platform/log';
import { StateHolder } from '../../state/StateHolder';
import type { SongSearch, SongSearchAnswer } from './songSearch';

export interface SongResultsState extends SongSearchAnswer {
  /** A query is being answered; the hits shown are still those of the one before. */
  pending: boolean;
}

const none: SongResultsState = { songs: [], lines: [], pending: false };

const searches = new WeakMap<AppConfig, Promise<SongSearch>>();

/**
 * The song search of `config`: its code and the lines of the packaged pages load side by side at
 * the first query, with the code that fetches the lines (none of it comes with the first screen).
 */
function songSearchOf(config: AppConfig): Promise<SongSearch> {
  let search = searches.get(config);
  if (!search) {
    const lines = import('../../web/lyricsText').then((m) => m.loadLyricsIndex());
    search = Promise.all([import('./songSearch'), lines]).then(([{ SongSearch }, index]) => SongSearch.create(config, index));
    search.catch(() => searches.delete(config));
    searches.set(config, search);
  }
  return search;
}

/** Loads and indexes the songs while the search field opens, before the first letter is typed. */
export function warmSongSearch(config: AppConfig): void {
  songSearchOf(config).catch((error: unknown) => warn('Lyrics search not ready: ', error));
}

/** Songs whose title, and lines of lyrics that, match `query`. */
export async function findSongs(query: string, config: AppConfig): Promise<SongSearchAnswer> {
  return (await songSearchOf(config)).search(query);
}

/**
 * The sections search shows below the screens it finds: songs by their title and lines of their
 * lyrics. Held for the life of the screen, answering the same query changes as the screen search.
 */
export class SongResults extends StateHolder<SongResultsState> {
  private latest = 0;

  constructor(
    private readonly config: AppConfig,
    private readonly find: (query: string, config: AppConfig) => Promise<SongSearchAnswer> = findSongs,
  ) {
    super(none);
  }

  async queryChanged(text: string): Promise<void> {
    const query = ++this.latest;
    if (text === '') {
      this.publish(none);
      return;
    }
    this.patch({ pending: true });
    let answer: SongSearchAnswer = none;
    try {
      answer = await this.find(text, this.config);
    } catch (error) {
      warn('Lyrics search failed: ', error);
    }
    if (query === this.latest) this.publish({ songs: answer.songs, lines: answer.lines, pending: false });
  }
}
