import { servicePort } from '../servicePort';
import { BrowserAudioEngine } from './browser';
import { sourceUrl } from './sourceUrl';
import type { AudioEngine } from './types';

export * from './types';

/** What an engine is made with. */
export interface AudioEngineOptions {
  /**
   * An address on the device that holds the source `uri` (a downloaded copy), asked at each load;
   * null plays the source from where it is.
   */
  localCopy?: (uri: string) => string | null;
}

/** Makes one audio engine per playback handler. */
export interface AudioEngineFactory {
  create(options?: AudioEngineOptions): AudioEngine;
}

export const audioEnginePort = servicePort<AudioEngineFactory>(() => ({
  create: (options = {}) => {
    const localCopy = options.localCopy;
    return new BrowserAudioEngine(localCopy ? { resolveUrl: (uri) => localCopy(uri) ?? sourceUrl(uri) } : {});
  },
}));
