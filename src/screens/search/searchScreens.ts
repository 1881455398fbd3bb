import type { AppConfig, ScreenRecord } from '../../core/config/types';

/** The key texts of the screens' keywords, each with the records that share it, in list order. */
export function buildCorpus(config: AppConfig): Map<string, ScreenRecord[]> {
  const corpus = new Map<string, ScreenRecord[]>();
  for (const entry of config.screens) {
    const keywords = entry.record.keywords;
    if (keywords.length === 0) continue;
    const key = keywords.join(' ');
    const records = corpus.get(key);
    if (records) records.push(entry.record);
    else corpus.set(key, [entry.record]);
  }
  return corpus;
}

type FuseModule = typeof import('fuse.js');
let matcher: Promise<FuseModule> | undefined;

/** Loads the fuzzy matcher on first use, so it stays out of the first screen's code. */
export function loadMatcher(): Promise<FuseModule> {
  matcher ??= import('fuse.js').catch((error: unknown) => {
    matcher = undefined;
    throw error;
  });
  return matcher;
}

/**
 * The screens whose keywords match `query` fuzzily (Bitap), best first, each record once.
 * The corpus and the matcher are built anew for every query.
 */
export async function searchScreens(query: string, config: AppConfig): Promise<ScreenRecord[]> {
  if (query === '') return [];
  const corpus = buildCorpus(config);
  if (corpus.size === 0) return [];
  const { default: Fuse } = await loadMatcher();
  const fuse = new Fuse([...corpus.keys()], {
    threshold: 0.6,
    location: 0,
    distance: 100,
    isCaseSensitive: false,
    ignoreLocation: false,
    useTokenSearch: false,
    minMatchCharLength: 1,
    includeScore: true,
    shouldSort: true,
  });
  const result: ScreenRecord[] = [];
  for (const match of fuse.search(query)) {
    for (const record of corpus.get(match.item) ?? []) {
      if (!result.includes(record)) result.push(record);
    }
  }
  return result;
}
