import type { ReactNode } from 'react';
import type { ScreenRecord } from '../app/config/types';

/** The banner strip in a screen's bottom area (only built when the record shows a banner). */
export function BannerArea(props: { record: ScreenRecord }): ReactNode {
  void props;
  return null;
}
