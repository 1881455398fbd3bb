import { describe, expect, it } from 'vitest';
import { googlePlayPage, storeWebPageOf } from './storeWebPage';

describe('the store web page of a store address', () => {
  // An empty page name, or one with dots or slashes such as `../../evil`, falls back to the apps
  // page and keeps its query. `#reviews` is dropped because the matched query ends at `#`.
  it.each([
    ['market://details?id=com.lumetra.velmorasong.lyrics', 'https://play.google.com/store/apps/details?id=com.lumetra.velmorasong.lyrics'],
    ['MARKET://details?id=com.example&hl=en', 'https://play.google.com/store/apps/details?id=com.example&hl=en'],
    ['market://search?q=velmora%20songs', 'https://play.google.com/store/search?q=velmora%20songs'],
    ['market://dev?id=5700313618786177705', 'https://play.google.com/store/apps/dev?id=5700313618786177705'],
    ['market://details?id=com.example#reviews', 'https://play.google.com/store/apps/details?id=com.example'],
    ['market://', 'https://play.google.com/store/apps'],
    ['market://../../evil?id=x', 'https://play.google.com/store/apps?id=x'],
    ['https://play.google.com/store/apps/details?id=x', null],
    ['tel:+15550100123', null],
  ])('%s → %s', (url, page) => {
    expect(storeWebPageOf(url)).toBe(page);
  });

  it('gives the rate prompt the same page as a store link of the app', () => {
    // `encodeURIComponent` leaves letters and dots as they are, so both ways give the same text
    // for this id.
    expect(googlePlayPage('com.lumetra.velmorasong.lyrics')).toBe(storeWebPageOf('market://details?id=com.lumetra.velmorasong.lyrics'));
  });
});
