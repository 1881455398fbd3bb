import { servicePort } from './servicePort';

/** The answers of the app-tracking-transparency request. */
export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

/** The iOS tracking-authorization request ("requestTrackingAuthorization"). */
export interface TrackingRequest {
  /** Asks the user (the system prompts only if they have not decided yet) and answers their choice. */
  requestTrackingAuthorization(): Promise<TrackingStatus>;
}

/** The browser has no tracking authorization: answers "not supported" without asking. */
export class BrowserTrackingRequest implements TrackingRequest {
  async requestTrackingAuthorization(): Promise<TrackingStatus> {
    return 'notSupported';
  }
}

export const trackingRequestPort = servicePort<TrackingRequest>(() => new BrowserTrackingRequest());
