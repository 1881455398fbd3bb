import { servicePort } from '../servicePort';
import { BrowserRingtoneChannel } from './browser';

/** Name of the native channel that sets the default sounds. */
export const ringtoneChannelName = 'ringtone_set';

/** The methods that make a file the default sound of one kind. */
export type RingtoneSetMethod = 'setRingtone' | 'setNotification' | 'setAlarm';
export type RingtoneMethod = 'getPlatformSdk' | RingtoneSetMethod;

/** Arguments of the set methods: the written file and, for downloaded tracks, its media type. */
export interface RingtoneArgs {
  readonly path: string;
  readonly mimeType?: string | null;
}

/**
 * How the user knows the sound: a platform that hands the file to the user (the browser's download)
 * names it so. It is not part of the channel's arguments: the native side registers the file itself.
 */
export interface SoundName {
  readonly fileName: string;
}

export { PlatformException } from '../platformException';

/** Code of the refusal of a platform that cannot set default sounds and saved the file for the user instead. */
export const savedForUserCode = 'saved-for-user';

/** The "ringtone_set" channel (`ringtoneChannelName`). */
export interface RingtoneChannel {
  /** The Android SDK level; null on a platform without one. */
  invokeMethod(method: 'getPlatformSdk'): Promise<number | null>;
  /** True when the sound was set, false when the native side declined. */
  invokeMethod(method: RingtoneSetMethod, args: RingtoneArgs, name?: SoundName): Promise<boolean>;
}

/** A native reply of a set method; anything but a boolean is an error. */
export function setReplyOf(reply: unknown): boolean {
  if (typeof reply !== 'boolean') throw new Error(`Unexpected reply: ${String(reply)}`);
  return reply;
}

export const ringtoneChannelPort = servicePort<RingtoneChannel>(() => new BrowserRingtoneChannel());
