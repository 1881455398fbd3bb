import { appDirectoriesPort } from '../appDirectories';
import { PlatformException, savedForUserCode, type RingtoneArgs, type RingtoneChannel, type RingtoneMethod, type RingtoneSetMethod, type SoundName } from './index';

/**
 * The browser cannot change the phone's sounds. Instead of pretending, a set request hands the
 * written file to the user as a download and is refused with `savedForUserCode`, so the app can say
 * what happened.
 */
export class BrowserRingtoneChannel implements RingtoneChannel {
  invokeMethod(method: 'getPlatformSdk'): Promise<number | null>;
  invokeMethod(method: RingtoneSetMethod, args: RingtoneArgs, name?: SoundName): Promise<boolean>;
  async invokeMethod(method: RingtoneMethod, args?: RingtoneArgs, name?: SoundName): Promise<number | null | boolean> {
    if (method === 'getPlatformSdk') return null;
    const path = args?.path;
    if (!path) throw new PlatformException('bad-args', 'No file path given');
    const bytes = await appDirectoriesPort.get().readFile(path);
    const fileName = name?.fileName ?? downloadName(path);
    const copy = new ArrayBuffer(bytes.byteLength);
    new Uint8Array(copy).set(bytes);
    const url = URL.createObjectURL(new Blob([copy], { type: args?.mimeType ?? 'audio/mpeg' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    throw new PlatformException(savedForUserCode, `This browser cannot change the phone's sounds; saved ${fileName}`, {
      fileName,
    });
  }
}

/** The file's name as the user should see it (percent-escapes decoded where they are valid). */
function downloadName(path: string): string {
  const last = path.split('/').pop() || 'track.mp3';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}
