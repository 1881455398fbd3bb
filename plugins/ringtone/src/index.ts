import { registerPlugin } from '@capacitor/core';
import type { RingtonePlugin } from './definitions';

export type * from './definitions';

/** The native side only: a web page cannot set the phone's sounds. */
export const Ringtone = registerPlugin<RingtonePlugin>('Ringtone');
