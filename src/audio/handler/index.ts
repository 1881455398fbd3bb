export { PlaybackHandler } from './PlaybackHandler';
export { playerError, trackError } from './errorRecords';
export { seekStep } from './PlaybackCommands';
export { PlaybackHandlerSlot } from './PlaybackHandlerSlot';
export { BackgroundMediaService } from './BackgroundMediaService';
export * from './types';
