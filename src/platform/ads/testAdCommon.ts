/*
 * Shared pieces of the test ads: fixed answers, numbered responses, and a version counter through
 * which React views follow changes in an ad object.
 */
import { useSyncExternalStore } from 'react';
import type { AdError, ResponseInfo } from './mobileAds';

/** What the test-ad SDK did, in order ("interstitial:loaded", "native:failedToLoad", ...). */
export type TestAdsJournal = string[];

export const adapterClassName = 'web.TestAdsAdapter';
export const noFill: AdError = { code: 3, message: 'No fill (test ads)' };
let serial = 0;

export function responseInfo(): ResponseInfo {
  serial += 1;
  return { responseId: `test-${serial}`, mediationAdapterClassName: adapterClassName };
}

/** A tiny change notifier for the views. */
export class Observed {
  private readonly listeners = new Set<() => void>();
  version = 0;
  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getVersion = (): number => this.version;
  protected changed(): void {
    // The version moves before the listeners run, because React compares it when notified and
    // skips the render if it is unchanged. Looping over a copy lets listeners unsubscribe
    // meanwhile.
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }
}

export function useObserved<T extends Observed>(o: T): T {
  useSyncExternalStore(o.subscribe, o.getVersion, o.getVersion);
  return o;
}
