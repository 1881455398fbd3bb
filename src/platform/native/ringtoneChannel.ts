import type { RingtonePlugin, SoundKind } from '@app-runtime/capacitor-ringtone';
import { PlatformException } from '../platformException';
import { setReplyOf, type RingtoneArgs, type RingtoneChannel, type RingtoneMethod, type RingtoneSetMethod } from '../ringtoneChannel';

const kinds: Record<RingtoneSetMethod, SoundKind> = { setRingtone: 'ringtone', setNotification: 'notification', setAlarm: 'alarm' };

/** The refusal the player treats as "the user was sent to grant the permission": nothing more is shown. */
export const writeSettingsRefusal = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';

/** The plugin's rejection as the channel reports it: a `PlatformException` with the plugin's code. */
function refusalOf(err: unknown): PlatformException {
  const code = typeof err === 'object' && err !== null && 'code' in err && typeof err.code === 'string' ? err.code : 'error';
  const message = err instanceof Error ? err.message : String(err);
  return new PlatformException(code, code === 'WRITE_SETTINGS' ? `${message} ${writeSettingsRefusal}` : message);
}

/** The file's name without its folder and extension: the name the sound gets in the phone's lists. */
export function soundTitle(path: string): string {
  const name = path.split('/').pop() ?? path;
  let decoded = name;
  try {
    decoded = decodeURIComponent(name);
  } catch {
    // kept as written
  }
  return decoded.replace(/\.[^.]+$/, '') || decoded;
}

/** The "ringtone_set" channel over the app's ringtone plugin. */
export class NativeRingtoneChannel implements RingtoneChannel {
  constructor(private readonly plugin: RingtonePlugin) {}

  invokeMethod(method: 'getPlatformSdk'): Promise<number | null>;
  invokeMethod(method: RingtoneSetMethod, args: RingtoneArgs): Promise<boolean>;
  async invokeMethod(method: RingtoneMethod, args?: RingtoneArgs): Promise<number | null | boolean> {
    try {
      if (method === 'getPlatformSdk') {
        const { sdk } = await this.plugin.getPlatformSdk();
        return typeof sdk === 'number' ? sdk : null;
      }
      if (!args?.path) throw new PlatformException('bad-args', 'No file path given');
      const { set } = await this.plugin.setSound({
        path: args.path,
        kind: kinds[method],
        mimeType: args.mimeType ?? 'audio/mpeg',
        title: soundTitle(args.path),
      });
      return setReplyOf(set);
    } catch (err) {
      throw err instanceof PlatformException ? err : refusalOf(err);
    }
  }
}
