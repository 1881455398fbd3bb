import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../../apps/velmora/appConfig';
import { lyricsIndexRoute, offlinePlayerRoute, onlinePlayerRoute } from '../../../apps/velmora/routes';
import { manifestScreenshots, manifestShortcuts } from './manifestEntries';

const config = buildAppConfig();
const titleOf = (route: string) => config.screens.find((e) => e.record.route === route)!.record.title;

describe('manifest entries', () => {
  it('offers the lyrics and both players as shortcuts, at their own addresses', () => {
    const shortcuts = manifestShortcuts(config);
    expect(shortcuts).toEqual(
      expect.arrayContaining([offlinePlayerRoute, lyricsIndexRoute, onlinePlayerRoute].map((r) => ({ name: titleOf(r), url: `.${r}` }))),
    );
    expect(shortcuts).toHaveLength(3);
  });

  it('lists phone-sized screenshots', () => {
    for (const s of manifestScreenshots()) expect(s).toMatchObject({ sizes: '780x1688', form_factor: 'narrow', type: 'image/jpeg' });
  });
});
