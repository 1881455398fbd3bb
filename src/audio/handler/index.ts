export { PlaybackHandler, playerError, trackError, seekStep } from './PlaybackHandler';
export { PlaybackHandlerSlot, playbackHandlerSlot } from './PlaybackHandlerSlot';
export { startPlaybackService } from './startPlaybackService';
export * from './types';
