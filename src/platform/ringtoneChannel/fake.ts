import { setReplyOf, type RingtoneArgs, type RingtoneChannel, type RingtoneMethod, type RingtoneSetMethod, type SoundName } from './index';

/** One call seen by the fake channel. */
export interface RingtoneCall {
  method: RingtoneMethod;
  args: RingtoneArgs | undefined;
  /** The name the user is shown, when the caller gave one. */
  name?: SoundName;
}

/** A scriptable channel: the SDK level, and the reply (or failure) of the set methods. */
export class FakeRingtoneChannel implements RingtoneChannel {
  readonly calls: RingtoneCall[] = [];
  sdk: number | null = 29;
  /** What the native side answers a set method (decoded as the channel decodes it); a function may throw to refuse. */
  reply: (method: RingtoneMethod, args: RingtoneArgs | undefined) => unknown = () => true;

  invokeMethod(method: 'getPlatformSdk'): Promise<number | null>;
  invokeMethod(method: RingtoneSetMethod, args: RingtoneArgs, name?: SoundName): Promise<boolean>;
  async invokeMethod(method: RingtoneMethod, args?: RingtoneArgs, name?: SoundName): Promise<number | null | boolean> {
    this.calls.push(name ? { method, args, name } : { method, args });
    if (method === 'getPlatformSdk') return this.sdk;
    return setReplyOf(this.reply(method, args));
  }
}
