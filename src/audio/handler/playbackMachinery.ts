// What the background media service needs once a queue starts, loaded together on first use.
export { audioEnginePort } from '../../platform/audioEngine';
export { mediaSessionPort } from '../../platform/mediaSession';
export { MediaSessionBinding } from './MediaSessionBinding';
export { PlaybackHandler } from './PlaybackHandler';
export { AudioType, audioTypeOf } from '../tracks';
