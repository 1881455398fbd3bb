/*
 * Checks the native preference store against a plugin backed by a plain Map, so both the raw
 * stored text and the values read back can be inspected. Writes go through the store and are
 * compared as text; unreadable entries are put straight into the Map and must read as null.
 * Failures of the plugin itself must reject instead.
 */
import type { PreferencesPlugin } from '@capacitor/preferences';
import { describe, expect, it } from 'vitest';
import { NativePreferenceStore } from './preferences';

/** The native store as the plugin keeps it: text values by key. */
function fakePreferences(values = new Map<string, string>()): Pick<PreferencesPlugin, 'get' | 'set' | 'remove'> & { values: Map<string, string> } {
  return {
    values,
    // The store recognises a missing key by null, so the Map's undefined is converted.
    get: async ({ key }) => ({ value: values.get(key) ?? null }),
    set: async ({ key, value }) => void values.set(key, value),
    remove: async ({ key }) => void values.delete(key),
  };
}

describe('NativePreferenceStore', () => {
  it('keeps each value with its type under the key as given, in the form the browser store writes', async () => {
    const plugin = fakePreferences();
    const store = new NativePreferenceStore(plugin);
    await store.setBool('rateApp_done', true);
    // The fraction is cut off, not rounded: 7.9 is stored as 7.
    await store.setInt('rateApp_launches', 7.9);
    await store.setString('player_resumePoint', '{"track":1}');
    // The whole Map is compared, so a prefixed or extra key would fail too. A string that is
    // itself JSON is stored as text, hence the escaped quotes.
    expect(Object.fromEntries(plugin.values)).toEqual({
      rateApp_done: '{"t":"b","v":true}',
      rateApp_launches: '{"t":"i","v":7}',
      player_resumePoint: '{"t":"s","v":"{\\"track\\":1}"}',
    });
    expect([await store.getBool('rateApp_done'), await store.getInt('rateApp_launches'), await store.getString('player_resumePoint')]).toEqual([
      true,
      7,
      '{"track":1}',
    ]);
    await store.remove('rateApp_done');
    // Null rather than false, so a caller can tell a removed value from a stored false.
    expect(await store.getBool('rateApp_done')).toBeNull();
  });

  // The bare true parses as JSON but is not an object with a type tag, while {oops fails in the
  // parser. The 1.5 has the right tag for an int and is turned down by the integer check.
  it.each([
    ['missing', undefined],
    ['another type', '{"t":"s","v":"true"}'],
    ['not written by the store', 'true'],
    ['not JSON', '{oops'],
    ['a non-integer int', '{"t":"i","v":1.5}'],
  ])('reads a value that is %s as null', async (_case, raw) => {
    const values = new Map<string, string>();
    if (raw !== undefined) values.set('k', raw);
    const store = new NativePreferenceStore(fakePreferences(values));
    expect(await store.getBool('k')).toBeNull();
    expect(await store.getInt('k')).toBeNull();
  });

  // Only parsing is guarded in the store, so broken storage is not mistaken for a missing value.
  it('passes a refusal of the plugin on to the caller', async () => {
    const store = new NativePreferenceStore({
      get: () => Promise.reject(new Error('storage broken')),
      set: () => Promise.reject(new Error('disk full')),
      remove: () => Promise.reject(new Error('storage broken')),
    });
    await expect(store.getString('k')).rejects.toThrow('storage broken');
    await expect(store.setInt('k', 1)).rejects.toThrow('disk full');
  });
});
