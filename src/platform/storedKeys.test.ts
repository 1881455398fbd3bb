/*
 * Pins the stored keys in two ways: the table's texts against literals, and the keys the app's
 * code uses when it runs. For the second, a store that notes keys is put into `preferencesPort`,
 * one feature is run, and the noted keys are compared with the expected ones. The page reload is
 * checked in `sessionStorage` instead.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../apps/velmora/appConfig';
import { createScreenViewObserver } from '../app/startup/screenViewObserver';
import { KeptPlayback } from '../audio/resume/keptPlayback';
import { NowPlayingRegistry } from '../core/navigation/NowPlayingRegistry';
import { RateService } from '../telemetry/rate/RateService';
import { LyricsTextSize } from '../web/LyricsTextSize';
import { BrowserPageReload } from './pageReload';
import { preferencesPort } from './preferences';
import { FakePreferenceStore } from './preferences.fake';
import { storedKeys } from './storedKeys';

/** A preference store that notes every key read or written. */
class KeyNotingStore extends FakePreferenceStore {
  /**
   * Reads and writes go into one set, so a key counts once however often it is used, and a key
   * that is only read is noted too.
   */
  readonly keys = new Set<string>();
  override getBool(key: string) {
    this.keys.add(key);
    return super.getBool(key);
  }
  override getInt(key: string) {
    this.keys.add(key);
    return super.getInt(key);
  }
  override getString(key: string) {
    this.keys.add(key);
    return super.getString(key);
  }
  override setBool(key: string, value: boolean) {
    this.keys.add(key);
    return super.setBool(key, value);
  }
  override setInt(key: string, value: number) {
    this.keys.add(key);
    return super.setInt(key, value);
  }
  override setString(key: string, value: string) {
    this.keys.add(key);
    return super.setString(key, value);
  }
}

/**
 * A timer's task runs after the promise callbacks already queued, which lets work that a feature
 * started without awaiting it reach the store.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const config = buildAppConfig();

// The last test counts the entries of `sessionStorage`, so nothing may be left over from another
// test.
afterEach(() => sessionStorage.clear());

describe('stored keys', () => {
  // Written out, not imported: a key changed in the code must fail here, as it would lose every
  // user's kept value.
  it('are these texts', () => {
    // Compares the whole table, so a key added to `storedKeys` fails here until it is listed as
    // well.
    expect(storedKeys).toEqual({
      rateAppPrefix: 'rateApp_',
      screenViews: 'FIREBASE_ANALYTICS_ENABLED',
      lyricsTextZoom: 'lyricsTextZoom',
      resumePoint: 'player_resumePoint',
      reloadedForCodeAt: 'app_reloadedForCodeAt',
      updateAcceptedReloads: 'app_updateAcceptedReloads',
    });
  });

  it.each([
    ['the lyrics text size', ['lyricsTextZoom'], async () => {
      const size = new LyricsTextSize();
      await size.load();
      size.larger();
    }],
    ['the screen-view switch', ['FIREBASE_ANALYTICS_ENABLED'], async () => {
      createScreenViewObserver();
    }],
    ['the rate prompt', ['rateApp_minimumDate', 'rateApp_launches', 'rateApp_doNotOpenAgain'], async () => {
      // `enabled` is forced on, so the result does not hang on the app config's own switch.
      new RateService().init({ ...config.rate, enabled: true });
    }],
    ['the resume point', ['player_resumePoint'], async () => {
      await new KeptPlayback(new NowPlayingRegistry()).load(config);
    }],
  ])('%s is kept under %j', async (_name, keys, use) => {
    const store = new KeyNotingStore();
    // Must be set before `use` runs, or the feature would reach for its keys in another store.
    preferencesPort.set(store);
    await use();
    await settle();
    // Sorted on both sides: the order of use does not matter, but a missing or an extra key fails.
    expect([...store.keys].sort()).toEqual([...keys].sort());
  });

  it('the page reload for code that did not load is remembered under "app_reloadedForCodeAt"', () => {
    // reloaded a moment ago: no second reload, and the time is kept under the same key
    sessionStorage.setItem('app_reloadedForCodeAt', String(Date.now()));
    expect(new BrowserPageReload().reloadOnce()).toBe(false);
    // A missing key would give `Number(null)`, which is 0, and fail.
    expect(Number(sessionStorage.getItem('app_reloadedForCodeAt'))).toBeGreaterThan(0);
    // A time kept under a different key would make this 2.
    expect(sessionStorage.length).toBe(1);
  });
});
