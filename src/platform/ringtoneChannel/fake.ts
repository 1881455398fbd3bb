import type { RingtoneArgs, RingtoneChannel, RingtoneMethod } from './index';

/** One call seen by the fake channel. */
export interface RingtoneCall {
  method: RingtoneMethod;
  args: RingtoneArgs | undefined;
}

/** A scriptable channel: the SDK level, and the reply (or failure) of the set methods. */
export class FakeRingtoneChannel implements RingtoneChannel {
  readonly calls: RingtoneCall[] = [];
  sdk: number | null = 29;
  /** Reply of the set methods; a function may throw to refuse. */
  reply: (method: RingtoneMethod, args: RingtoneArgs | undefined) => unknown = () => true;

  async invokeMethod(method: RingtoneMethod, args?: RingtoneArgs): Promise<unknown> {
    this.calls.push({ method, args });
    if (method === 'getPlatformSdk') return this.sdk;
    return this.reply(method, args);
  }
}
