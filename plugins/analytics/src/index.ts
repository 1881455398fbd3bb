import { registerPlugin } from '@capacitor/core';
import type { AnalyticsPlugin } from './definitions';

export type * from './definitions';

/** The native side only: on the web the run-time keeps its own in-memory recorder. */
export const Analytics = registerPlugin<AnalyticsPlugin>('Analytics');
