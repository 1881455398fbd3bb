/** Which default sound a file becomes. */
export type SoundKind = 'ringtone' | 'notification' | 'alarm';

export interface SetSoundOptions {
  /** Absolute path of the file written by the app. */
  path: string;
  kind: SoundKind;
  /** The file's media type; "audio/mpeg" when not given. */
  mimeType?: string;
  /** The name the sound gets in the phone's sound lists. */
  title: string;
}

/**
 * Sets the phone's default sounds. Android: the file is copied into the shared media store with the
 * kind's flag, the user is sent to the system screen for the "modify system settings" permission when
 * it is not granted (the call then rejects with code "WRITE_SETTINGS"), then the copy becomes the
 * default. iOS has no such API: every set call rejects with code "UNSUPPORTED".
 */
export interface RingtonePlugin {
  /** The Android API level; null on iOS. */
  getPlatformSdk(): Promise<{ sdk: number | null }>;
  /** Resolves `set: true` once the sound is the default, `set: false` when the system declined. */
  setSound(options: SetSoundOptions): Promise<{ set: boolean }>;
}
