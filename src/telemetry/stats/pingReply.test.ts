/*
 * Feeds already parsed replies to readPingReply and compares what comes back: the settings that
 * were accepted and the lines for values that were ignored. One table covers replies that are
 * objects, where a bad value costs only itself, and a second covers replies that are refused as a
 * whole by an exception.
 */
import { describe, expect, it } from 'vitest';
import { readPingReply, type PingSettings } from './pingReply';

describe('reading a ping reply', () => {
  // Columns are the case name, the reply, the expected settings and the number of ignored lines.
  // The two splash bounds count as one setting: a minimum without a maximum is dropped silently,
  // and a bad pair adds one line, so the last row's four values give 3.
  it.each<[string, unknown, PingSettings, number]>([
    ['every key usable', { isEnabled: false, interstitialDelay: 60000, splashDelayMin: 2, splashDelayMax: 5 }, { isEnabled: false, interstitialDelay: 60000, splashRange: { min: 2, max: 5 } }, 0],
    ['absent and null keys', { isEnabled: null, interstitialDelay: null, splashDelayMin: 3 }, {}, 0],
    ['a zero delay and equal splash bounds', { interstitialDelay: 0, splashDelayMin: 4, splashDelayMax: 4 }, { interstitialDelay: 0, splashRange: { min: 4, max: 4 } }, 0],
    ['isEnabled as text; the delay still applies', { isEnabled: 'false', interstitialDelay: 5000 }, { interstitialDelay: 5000 }, 1],
    ['a negative delay; isEnabled still applies', { isEnabled: false, interstitialDelay: -5 }, { isEnabled: false }, 1],
    ['a fractional delay', { interstitialDelay: 1.5 }, {}, 1],
    ['a delay as text', { interstitialDelay: '60000' }, {}, 1],
    ['a delay beyond exact integers', { interstitialDelay: 2 ** 60 }, {}, 1],
    ['a reversed splash range; the delay still applies', { interstitialDelay: 60000, splashDelayMin: 5, splashDelayMax: 3 }, { interstitialDelay: 60000 }, 1],
    ['a splash bound as text', { splashDelayMin: '1', splashDelayMax: 2 }, {}, 1],
    ['a negative splash bound', { splashDelayMin: -1, splashDelayMax: 2 }, {}, 1],
    ['every value unusable', { isEnabled: 1, interstitialDelay: -1, splashDelayMin: 2, splashDelayMax: 1 }, {}, 3],
  ])('%s', (_what, reply, settings, ignored) => {
    const read = readPingReply(reply);
    expect(read.settings).toEqual(settings);
    expect(read.ignored).toHaveLength(ignored);
  });

  it('names the key and the value it ignores', () => {
    expect(readPingReply({ interstitialDelay: -5 }).ignored).toEqual(['"interstitialDelay" is not a whole number of milliseconds from 0: -5']);
  });

  // An array and null both have typeof "object", so these rows exercise the reader's separate
  // checks for them.
  it.each([['an array', []], ['null', null], ['a number', 3], ['text', 'ok']])('fails on %s', (_what, reply) => {
    expect(() => readPingReply(reply)).toThrow('The ping reply is not a JSON object');
  });
});
