import type { ScreenRecord } from '../../core/config/types';

/**
 * Whether a screen shows its picture whole (at its own proportions, centred on the theme's
 * background colour) instead of scaled to cover the screen: a dashboard without an app bar, whose
 * picture is its content (a home picture with the app's name and its "tap" drawn in), which
 * covering would cut off on a screen of other proportions than the picture's.
 */
export function showsPictureWhole(record: ScreenRecord): boolean {
  return record.kind === 'dashboard' && !record.hasAppBar && record.backgroundImage !== null;
}
