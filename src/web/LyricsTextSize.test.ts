/*
 * Exercises the lyrics text size against a fake preference store. Each case installs its store
 * before calling load(), which takes it from the port at that moment. Besides the starting value,
 * the cases cover stepping with storing, and a choice made while the read is still pending.
 */
import { describe, expect, it } from 'vitest';
import { preferencesPort } from '../platform/preferences';
import { FakePreferenceStore } from '../platform/preferences.fake';
import { LyricsTextSize, lyricsTextZoomKey, lyricsTextZoomSteps } from './LyricsTextSize';

function withStored(value: unknown): FakePreferenceStore {
  const prefs = new FakePreferenceStore();
  if (value !== undefined) prefs.values.set(lyricsTextZoomKey, value);
  preferencesPort.set(prefs);
  return prefs;
}

describe('LyricsTextSize', () => {
  it.each([
    ['nothing stored', undefined, 100],
    ['a stored step', 175, 175],
    ['a value that is no step', 123, 100],
    ['a value of another type', '150', 100],
  ])('starts from %s', async (_case, stored, expected) => {
    withStored(stored);
    const size = new LyricsTextSize();
    await size.load();
    expect(size.state.percent).toBe(expected);
  });

  it('steps through the sizes, stops at both ends and stores each choice', async () => {
    const prefs = withStored(undefined);
    const size = new LyricsTextSize();
    await size.load();
    // Starting at 100, five presses reach 200; the remaining three find no next step and change
    // nothing.
    for (let i = 0; i < lyricsTextZoomSteps.length; i++) size.larger();
    expect([size.state.percent, size.canGrow, prefs.values.get(lyricsTextZoomKey)]).toEqual([200, false, 200]);
    for (let i = 0; i < lyricsTextZoomSteps.length; i++) size.smaller();
    expect([size.state.percent, size.canShrink, prefs.values.get(lyricsTextZoomKey)]).toEqual([80, false, 80]);
  });

  it('keeps a size chosen before the stored one has been read', async () => {
    withStored(200);
    const size = new LyricsTextSize();
    const loading = size.load();
    // Steps from the default 100 to 90 before the read has answered; the stored 200 then arrives
    // and is ignored.
    size.smaller();
    await loading;
    expect(size.state.percent).toBe(90);
  });
});
