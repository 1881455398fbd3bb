import { servicePort } from '../servicePort';
import { BrowserRingtoneChannel } from './browser';

/** Name of the native channel that sets the default sounds. */
export const ringtoneChannelName = 'ringtone_set';

export type RingtoneMethod = 'getPlatformSdk' | 'setRingtone' | 'setNotification' | 'setAlarm';

/** Arguments of the set methods: the written file and, for downloaded tracks, its media type. */
export type RingtoneArgs = Record<string, string | null>;

/** A refusal or failure reported by the native side of a channel. */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';
  constructor(
    readonly code: string,
    message: string,
    readonly details: Record<string, string> = {},
  ) {
    super(message);
  }
}

/** Code of the refusal of a platform that cannot set default sounds and saved the file for the user instead. */
export const savedForUserCode = 'saved-for-user';

/**
 * The "ringtone_set" channel. "getPlatformSdk" answers the SDK level (null on a platform without
 * one); the set methods answer true when the sound was set.
 */
export interface RingtoneChannel {
  invokeMethod(method: RingtoneMethod, args?: RingtoneArgs): Promise<unknown>;
}

export const ringtoneChannelPort = servicePort<RingtoneChannel>(() => new BrowserRingtoneChannel());
