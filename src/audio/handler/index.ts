export { PlaybackHandler, playerError, trackError, seekStep } from './PlaybackHandler';
export { PlaybackHandlerSlot } from './PlaybackHandlerSlot';
export { BackgroundMediaService } from './BackgroundMediaService';
export * from './types';
