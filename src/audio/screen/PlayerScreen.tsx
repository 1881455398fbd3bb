import type { ReactNode } from 'react';
import type { AudioPlayerRecord } from '../../app/config/types';

/** The screen of one audio player record. */
export function PlayerScreen(props: { record: AudioPlayerRecord }): ReactNode {
  return <div style={{ padding: 16 }}>{props.record.title}</div>;
}
