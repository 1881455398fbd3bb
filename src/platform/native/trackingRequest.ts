/*
 * Passes the plugin's permission answer through as the app's own status, unchanged, and lets a
 * plugin rejection reach the caller.
 */
import type { AppTrackingTransparencyPlugin } from 'capacitor-plugin-app-tracking-transparency';
import type { NativePlatform } from '../nativeShell';
import type { TrackingRequest, TrackingStatus } from '../trackingRequest';

/** The iOS tracking-authorization request; Android has none and answers "not supported" without asking. */
export class NativeTrackingRequest implements TrackingRequest {
  constructor(
    private readonly plugin: Pick<AppTrackingTransparencyPlugin, 'requestPermission'>,
    private readonly platform: NativePlatform,
  ) {}

  async requestTrackingAuthorization(): Promise<TrackingStatus> {
    // Has to precede the plugin call, so that requestPermission is never reached outside iOS.
    if (this.platform !== 'ios') return 'notSupported';
    const { status } = await this.plugin.requestPermission();
    return status;
  }
}
