/*
 * Checks how causes are worded, which level each function logs at, and where lines end up. The
 * first tests look at `describeError` alone or swap in a `FakeLog` through `logPort`; the last one
 * leaves the port alone and spies on the console.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { describeError, log, logPort, warn } from './log';
import { FakeLog } from './log.fake';

// The console test relies on this: it expects real console calls, not a `FakeLog` left over from
// the test before.
afterEach(() => {
  logPort.reset();
  vi.restoreAllMocks();
});

describe('developer log', () => {
  it.each([
    ['an Error', new TypeError('bad reply'), 'TypeError: bad reply'],
    ['a text', 'offline', 'offline'],
    ["a plugin's error object", { code: 3, message: 'No fill' }, 'No fill'],
    ['nothing', undefined, 'undefined'],
  ])('names %s as a cause', (_what, cause, text) => {
    expect(describeError(cause)).toBe(text);
  });

  it('prints information as it stands and a failure as a warning with its cause', () => {
    const fake = new FakeLog();
    logPort.set(fake);
    log('Ping url -> https://stats.example/');
    warn('Ping failed -> ', new Error('offline'));
    // With no second argument the rest parameter is empty and the text stays unchanged; an
    // explicit undefined would append "undefined".
    warn('Navigator: no route named /x');
    expect(fake.lines).toEqual(['Ping url -> https://stats.example/', 'Ping failed -> Error: offline', 'Navigator: no route named /x']);
    expect(fake.warnings).toEqual(['Ping failed -> Error: offline', 'Navigator: no route named /x']);
  });

  it('writes warnings to the console as warnings and the rest as plain lines', () => {
    const info = vi.spyOn(console, 'log').mockImplementation(() => {});
    const warning = vi.spyOn(console, 'warn').mockImplementation(() => {});
    log('Position: 3');
    warn('Seek failed: ', 'gone');
    expect(info.mock.calls).toEqual([['Position: 3']]);
    expect(warning.mock.calls).toEqual([['Seek failed: gone']]);
  });
});
