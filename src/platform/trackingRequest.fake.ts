import type { TrackingRequest, TrackingStatus } from './trackingRequest';

/** Records the requests; answers as the test says, or holds the answer until `answer` is called. */
export class FakeTrackingRequest implements TrackingRequest {
  requests = 0;
  private pending: ((s: TrackingStatus) => void)[] = [];
  constructor(public status: TrackingStatus | 'wait' = 'authorized') {}
  requestTrackingAuthorization(): Promise<TrackingStatus> {
    this.requests++;
    const status = this.status;
    if (status !== 'wait') return Promise.resolve(status);
    return new Promise((resolve) => this.pending.push(resolve));
  }
  /** Answers every request still waiting for the user. */
  answer(status: TrackingStatus): void {
    for (const resolve of this.pending.splice(0)) resolve(status);
  }
}
