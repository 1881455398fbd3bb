import { setReplyOf, type RingtoneArgs, type RingtoneChannel, type RingtoneMethod, type RingtoneSetMethod } from './index';

/** One call seen by the fake channel. */
export interface RingtoneCall {
  method: RingtoneMethod;
  args: RingtoneArgs | undefined;
}

/** A scriptable channel: the SDK level, and the reply (or failure) of the set methods. */
export class FakeRingtoneChannel implements RingtoneChannel {
  readonly calls: RingtoneCall[] = [];
  sdk: number | null = 29;
  /** What the native side answers a set method (decoded as the channel decodes it); a function may throw to refuse. */
  reply: (method: RingtoneMethod, args: RingtoneArgs | undefined) => unknown = () => true;

  invokeMethod(method: 'getPlatformSdk'): Promise<number | null>;
  invokeMethod(method: RingtoneSetMethod, args: RingtoneArgs): Promise<boolean>;
  async invokeMethod(method: RingtoneMethod, args?: RingtoneArgs): Promise<number | null | boolean> {
    this.calls.push({ method, args });
    if (method === 'getPlatformSdk') return this.sdk;
    return setReplyOf(this.reply(method, args));
  }
}
