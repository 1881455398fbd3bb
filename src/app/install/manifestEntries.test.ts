/*
 * Checks the shortcuts and screenshots derived from real app configurations against expected
 * lists. Expected shortcut names are read from the same configuration, so a renamed screen does
 * not break the test, while file names and the screenshot size are written out and must change
 * along with the app.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig as harborChimes } from '../../../apps/harbor-chimes/appConfig';
import { buildAppConfig } from '../../../apps/velmora/appConfig';
import { lyricsIndexRoute, offlinePlayerRoute, onlinePlayerRoute } from '../../../apps/velmora/routes';
import { manifestScreenshots, manifestShortcuts } from './manifestEntries';

const config = buildAppConfig();
/**
 * The route must belong to a configured screen; for an unknown one the lookup yields undefined and
 * reading its record throws.
 */
const titleOf = (route: string) => config.screens.find((e) => e.record.route === route)!.record.title;

describe('manifest entries', () => {
  it('offers the lyrics and both players as shortcuts, at their own addresses', () => {
    const shortcuts = manifestShortcuts(config);
    expect(shortcuts).toEqual(
      expect.arrayContaining([offlinePlayerRoute, lyricsIndexRoute, onlinePlayerRoute].map((r) => ({ name: titleOf(r), url: `.${r}` }))),
    );
    // arrayContaining ignores order and accepts extra entries, so the length is what rules out a
    // fourth or repeated shortcut.
    expect(shortcuts).toHaveLength(3);
  });

  it.each([
    ['Velmora Songs', config, ['screenshots/home.jpg', 'screenshots/main.jpg', 'screenshots/lyrics.jpg', 'screenshots/player.jpg']],
    ['Harbor Chimes', harborChimes(), ['screenshots/home.jpg', 'screenshots/player.jpg']],
    ['an app without screenshots', { ...config, install: { ...config.install, screenshots: [] } }, []],
  ])('lists the phone-sized screenshots of %s, in its order', (_, app, files) => {
    const screenshots = manifestScreenshots(app);
    expect(screenshots.map((s) => s.src)).toEqual(files);
    screenshots.forEach((s, i) => {
      expect(s).toEqual({ src: files[i], sizes: '780x1688', form_factor: 'narrow', type: 'image/jpeg', label: app.install.screenshots[i]!.label });
    });
  });
});
