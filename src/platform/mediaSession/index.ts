import { servicePort } from '../servicePort';
import { BrowserMediaSession } from './browser';
import type { MediaSessionService } from './types';

export type * from './types';
export { mediaNotificationSettings, type MediaNotificationSettings } from './settings';

/** The background media service (system media controls). */
export const mediaSessionPort = servicePort<MediaSessionService>(() => new BrowserMediaSession());
