import { appDirectoriesPort, type StorageFolderKind } from '../../platform/appDirectories';
import { byteFetcherPort } from '../../platform/fetchBytes';
import { describeError, warn } from '../../platform/log';
import { PlatformException, ringtoneChannelPort, savedForUserCode, type RingtoneSetMethod } from '../../platform/ringtoneChannel';
import type { ActivePlayerState } from '../controller/ActivePlayerState';
import { AudioType, audioTypeOf, assetIdPrefix, type TrackItem } from '../tracks';

/** Which default sound to set. */
export enum _RingtoneKind {
  ringtone,
  notification,
  alarm,
}

/** Per kind: the channel method, the shared folder of old Android versions, the label in messages. */
export const ringtoneKinds: Record<_RingtoneKind, { method: RingtoneSetMethod; folder: StorageFolderKind; label: string }> = {
  [_RingtoneKind.ringtone]: { method: 'setRingtone', folder: 'ringtones', label: 'Ringtone' },
  [_RingtoneKind.notification]: { method: 'setNotification', folder: 'notifications', label: 'Notification' },
  [_RingtoneKind.alarm]: { method: 'setAlarm', folder: 'alarms', label: 'Alarm' },
};

export const setAsErrorText = 'Error. Something went wrong';
const missingWriteSettings = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';

/** What `setAs` needs of the player screen: its state, and its snack bars. */
export interface SetAsScreen {
  readonly state: Pick<ActivePlayerState, 'tracks' | 'currentIndex'>;
  showMessage(text: string): void;
  /** The error snack bar ("Error. Something went wrong"). */
  showError(): void;
}

/** The message of a platform that saved the file for the user instead of setting it. */
export function savedForUserText(label: string, fileName: string): string {
  return `${label} can't be set from the browser. Saved "${fileName}" to your downloads: choose it in your phone's sound settings.`;
}

/** Copies the current track into a file and makes it the phone's ringtone, notification or alarm sound. */
export async function setAs(screen: SetAsScreen, kind: _RingtoneKind): Promise<void> {
  const { method, folder, label } = ringtoneKinds[kind];
  try {
    const item = screen.state.tracks[screen.state.currentIndex];
    if (!item) throw new Error(`No track at ${screen.state.currentIndex}`);
    const channel = ringtoneChannelPort.get();
    const sdk = await channel.invokeMethod('getPlatformSdk');
    if (isOldAndroid(sdk, 28)) await appDirectoriesPort.get().requestStoragePermission();

    let reply: boolean;
    if (audioTypeOf(item) === AudioType.asset) {
      const assetPath = item.id.slice(assetIdPrefix.length);
      const path = await targetPath(assetPath, folder);
      const bytes = await byteFetcherPort.get().loadAsset(assetPath);
      await appDirectoriesPort.get().writeFile(path, bytes);
      reply = await channel.invokeMethod(method, { path }, { fileName: soundFileName(item, path) });
    } else {
      const path = await targetPath(item.id, folder);
      const response = await byteFetcherPort.get().get(item.id);
      if (response.status !== 200) throw new Error(`Network error. Code ${response.status}, ${response.reasonPhrase}`);
      await appDirectoriesPort.get().writeFile(path, response.body);
      reply = await channel.invokeMethod(method, { path, mimeType: mediaType(response.contentType) }, { fileName: soundFileName(item, path) });
    }

    if (reply) {
      screen.showMessage(`${label} set`);
    } else {
      screen.showError();
      warn('Ringtone not set. setRingtone() result: ', reply);
    }
  } catch (e) {
    if (e instanceof PlatformException && e.code === savedForUserCode) {
      screen.showMessage(savedForUserText(label, e.details.fileName ?? ''));
      return;
    }
    if (e instanceof PlatformException && e.message.includes(missingWriteSettings)) return;
    screen.showError();
    // the line names the failure's message alone, as the ringtone's failure table has it
    warn(`Ringtone set exception: ${e instanceof Error ? e.message : describeError(e)}`);
  }
}

/** True on Android at or below `level`; the browser has no SDK level. */
function isOldAndroid(sdk: number | null, level: number): boolean {
  return sdk !== null && sdk <= level;
}

/** The file a track is copied to: the shared sound folder on old Android, else the temporary directory. */
export async function targetPath(source: string, folder: StorageFolderKind): Promise<string> {
  const sdk = await ringtoneChannelPort.get().invokeMethod('getPlatformSdk');
  const dirs = appDirectoriesPort.get();
  let dir: string;
  if (isOldAndroid(sdk, 28)) {
    const first = (await dirs.externalStorageDirectories(folder))[0];
    if (first === undefined) throw new Error(`No external ${folder} directory`);
    dir = first;
  } else {
    dir = await dirs.temporaryDirectory();
  }
  return `${dir}/${fileNameOf(source)}`;
}

/** The last "/"-separated segment, kept as it is (percent-escapes included); one that would leave the folder is refused. */
export function fileNameOf(source: string): string {
  const name = source.split('/').pop() ?? '';
  if (name === '' || name === '.' || name === '..' || name.includes('\\')) throw new Error(`Invalid file name: ${name}`);
  return name;
}

/**
 * The name a user recognises the saved sound by: "<title> – <artist>" with the written file's
 * extension (the title alone without an artist; the file's own name without a title). Characters
 * that file systems refuse in a name become spaces.
 */
export function soundFileName(item: Pick<TrackItem, 'title' | 'artist'>, path: string): string {
  const file = path.split('/').pop() ?? '';
  const dot = file.lastIndexOf('.');
  const extension = dot > 0 ? file.slice(dot + 1) : 'mp3';
  const clean = (text: string) =>
    Array.from(text, (c) => (c < ' ' || '\\/:*?"<>|'.includes(c) ? ' ' : c))
      .join('')
      .replace(/\s+/g, ' ')
      .trim();
  const title = clean(item.title);
  if (title === '') return file;
  const artist = clean(item.artist);
  return `${artist === '' ? title : `${title} – ${artist}`}.${extension}`;
}

/** "type/subtype" of a content-type header without its parameters; null when there is none. */
export function mediaType(contentType: string | null): string | null {
  if (contentType === null) return null;
  const essence = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return essence === '' ? null : essence;
}
