import { servicePort } from '../servicePort';
import { BrowserAudioEngine } from './browser';
import type { AudioEngine } from './types';

export * from './types';

/** Makes one audio engine per playback handler. */
export interface AudioEngineFactory {
  create(): AudioEngine;
}

export const audioEnginePort = servicePort<AudioEngineFactory>(() => ({ create: () => new BrowserAudioEngine() }));
