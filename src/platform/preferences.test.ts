/*
 * Checks the browser preference store against storage that works, cannot be reached, or refuses
 * writes. Each test hands the store a `MapStorage` or a throwing function, then reads back through
 * the store's own methods. A fresh fake log goes in before every test, so the counted lines belong
 * to that test alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { logPort } from './log';
import { FakeLog } from './log.fake';
import { LocalStoragePreferenceStore } from './preferences';

/** A `Storage` over a map, whose calls can be made to throw. */
class MapStorage implements Storage {
  readonly map = new Map<string, string>();
  /**
   * Only `setItem` looks at this, so reads and removals go on working while writes fail, as with a
   * full quota.
   */
  failWrites: Error | null = null;
  get length(): number {
    return this.map.size;
  }
  clear(): void {
    this.map.clear();
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  key(i: number): string | null {
    return [...this.map.keys()][i] ?? null;
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  setItem(key: string, value: string): void {
    if (this.failWrites) throw this.failWrites;
    this.map.set(key, value);
  }
}

/**
 * The own `name` replaces "Error" when the error is turned into text, giving "SecurityError:
 * SecurityError thrown" in the log line.
 */
const domError = (name: string) => Object.assign(new Error(`${name} thrown`), { name });

let logLines: FakeLog;
beforeEach(() => {
  logLines = new FakeLog();
  logPort.set(logLines);
});
describe('the browser preference store', () => {
  it('keeps each value with its type in the storage', async () => {
    const storage = new MapStorage();
    const store = new LocalStoragePreferenceStore(storage);
    await store.setInt('rateApp_launches', 3);
    await store.setBool('rateApp_doNotOpenAgain', true);
    expect(await store.getInt('rateApp_launches')).toBe(3);
    // The number is stored with the tag `i`, so a string read finds the wrong type and gives null.
    expect(await store.getString('rateApp_launches')).toBeNull();
    expect(await store.getBool('rateApp_doNotOpenAgain')).toBe(true);
    expect(storage.map.size).toBe(2);
    expect(logLines.lines).toEqual([]);
  });

  it('works from memory with one log line when the storage cannot be reached', async () => {
    let reached = 0;
    const store = new LocalStoragePreferenceStore(() => {
      reached++;
      throw domError('SecurityError');
    });
    // Constructing the store must not touch the storage; the function is first called by the read
    // below.
    expect(reached).toBe(0);
    expect(await store.getInt('rateApp_launches')).toBeNull();
    await store.setInt('rateApp_launches', 1);
    expect(await store.getInt('rateApp_launches')).toBe(1);
    await store.remove('rateApp_launches');
    expect(await store.getInt('rateApp_launches')).toBeNull();
    // The first read fails and switches to memory; later calls find the storage marked unreachable
    // and neither retry nor log.
    expect(logLines.lines).toEqual(['Preferences kept in memory for this session: SecurityError: SecurityError thrown']);
  });

  it('keeps writes in memory when the storage is full, and still reads what was stored before', async () => {
    const storage = new MapStorage();
    const store = new LocalStoragePreferenceStore(storage);
    await store.setInt('rateApp_minimumDate', 5);
    storage.failWrites = domError('QuotaExceededError');
    await expect(store.setInt('rateApp_launches', 2)).resolves.toBeUndefined();
    // The failed write above already switched the store to memory, so this one skips the storage
    // and adds no second log line.
    await store.setBool('rateApp_doNotOpenAgain', false);
    expect(await store.getInt('rateApp_launches')).toBe(2);
    expect(await store.getBool('rateApp_doNotOpenAgain')).toBe(false);
    // This key was never written to memory, so the read falls through to the storage and finds the
    // 5.
    expect(await store.getInt('rateApp_minimumDate')).toBe(5);
    expect(logLines.lines).toHaveLength(1);
    expect(logLines.lines[0]).toMatch(/^Preferences kept in memory for this session: QuotaExceededError/);
  });
});
