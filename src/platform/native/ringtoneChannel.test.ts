/*
 * Checks how the native ringtone channel turns method calls into plugin requests, and plugin
 * answers into results or platform exceptions. A fake plugin records the options of each setSound
 * call and replies as the test decides. The title derived from a file path has its own table at
 * the end.
 */
import type { RingtonePlugin, SetSoundOptions } from '@app-runtime/capacitor-ringtone';
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../platformException';
import type { RingtoneSetMethod } from '../ringtoneChannel';
import { NativeRingtoneChannel, soundTitle, writeSettingsRefusal } from './ringtoneChannel';

/** A refusal as the bridge delivers it: an error carrying the plugin's code. */
function refusal(code: string, message: string): Error {
  // The result is a real Error with a code added, so both its message and its code can be read.
  return Object.assign(new Error(message), { code });
}

/**
 * Requests are recorded before the answer runs, so they can be inspected whatever the reply.
 * Passing null for sdk keeps null, since the default of 34 applies only to undefined.
 */
function fakePlugin(answer: (o: SetSoundOptions) => Promise<{ set: boolean }>, sdk: number | null = 34): RingtonePlugin & { asked: SetSoundOptions[] } {
  const asked: SetSoundOptions[] = [];
  return {
    asked,
    getPlatformSdk: async () => ({ sdk }),
    setSound: (o) => {
      asked.push(o);
      return answer(o);
    },
  };
}

describe('NativeRingtoneChannel', () => {
  // Pairs each channel method with the sound kind the plugin must receive.
  it.each<[RingtoneSetMethod, SetSoundOptions['kind']]>([
    ['setRingtone', 'ringtone'],
    ['setNotification', 'notification'],
    ['setAlarm', 'alarm'],
  ])('%s hands the file and the kind %s to the plugin', async (method, kind) => {
    const plugin = fakePlugin(async () => ({ set: true }));
    const channel = new NativeRingtoneChannel(plugin);
    expect(await channel.invokeMethod(method, { path: '/data/cache/Tide%20Bell.mp3', mimeType: 'audio/ogg' })).toBe(true);
    // The path goes through still encoded, while the title is decoded and loses its extension:
    // Tide%20Bell.mp3 becomes Tide Bell.
    expect(plugin.asked).toEqual([{ path: '/data/cache/Tide%20Bell.mp3', kind, mimeType: 'audio/ogg', title: 'Tide Bell' }]);
  });

  it.each([
    ['the SDK level on Android', 34, 34],
    ['none on iOS', null, null],
  ])('answers %s', async (_case, sdk, answer) => {
    expect(await new NativeRingtoneChannel(fakePlugin(async () => ({ set: true }), sdk)).invokeMethod('getPlatformSdk')).toBe(answer);
  });

  // A declined request is an ordinary false, not an exception.
  it('answers false when the system declined, and an audio file without a type as MP3', async () => {
    const plugin = fakePlugin(async () => ({ set: false }));
    expect(await new NativeRingtoneChannel(plugin).invokeMethod('setAlarm', { path: '/c/a.mp3' })).toBe(false);
    expect(plugin.asked[0]?.mimeType).toBe('audio/mpeg');
  });

  // Each row gives the plugin's error, then the code and message text expected on the exception.
  // An error without a code, like the failed copy, is reported with the code error.
  it.each([
    ['iOS, which cannot', refusal('UNSUPPORTED', 'This phone cannot set its sounds from an app'), 'UNSUPPORTED', 'This phone cannot set its sounds from an app'],
    ['a missing permission (the user was sent to grant it)', refusal('WRITE_SETTINGS', 'Allow the app to modify system settings'), 'WRITE_SETTINGS', writeSettingsRefusal],
    ['a failed copy', new Error('No space left'), 'error', 'No space left'],
  ])('reports the refusal of %s as a platform exception, never as success', async (_case, error, code, message) => {
    const channel = new NativeRingtoneChannel(fakePlugin(() => Promise.reject(error)));
    // The rejection is turned into a value to inspect. Had the call succeeded, its result would
    // land here and fail the instance check.
    const failure = await channel.invokeMethod('setRingtone', { path: '/c/a.mp3' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformException);
    expect((failure as PlatformException).code).toBe(code);
    expect((failure as PlatformException).message).toContain(message);
  });

  it('refuses a reply that is not a boolean and a call without a file', async () => {
    // The cast gets a truthy string past the type checker; it must not pass for success.
    const odd = new NativeRingtoneChannel(fakePlugin(async () => ({ set: 'yes' as unknown as boolean })));
    await expect(odd.invokeMethod('setRingtone', { path: '/c/a.mp3' })).rejects.toThrow('Unexpected reply: yes');
    // The same plugin would answer yes here too, so the error about the path shows that the
    // missing file takes precedence over the odd reply.
    await expect(odd.invokeMethod('setRingtone', { path: '' })).rejects.toThrow('No file path given');
  });
});

describe('soundTitle', () => {
  // The %E0 is an incomplete UTF-8 sequence that cannot be decoded, so the name stays as written,
  // without its extension. A name that is nothing but an extension is kept whole, as removing it
  // would leave an empty title.
  it.each([
    ['/c/Tide%20Bell.mp3', 'Tide Bell'],
    ['/c/file_1641616000000.mp3', 'file_1641616000000'],
    ['/c/bad%E0.mp3', 'bad%E0'],
    ['/c/.mp3', '.mp3'],
  ])('%s → %s', (path, title) => {
    expect(soundTitle(path)).toBe(title);
  });
});
