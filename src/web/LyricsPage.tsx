import type { ReactNode } from 'react';
import type { HtmlArchiveRecord } from '../app/config/types';

/** The screen of one html-archive record. */
export function LyricsPage(props: { record: HtmlArchiveRecord }): ReactNode {
  return <div style={{ padding: 16 }}>{props.record.title}</div>;
}
