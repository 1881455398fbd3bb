import { useEffect, useEffectEvent, useRef, type ReactNode } from 'react';
import { useStateHolder } from '../../state/useStateHolder';
import { notDownloaded, type DownloadManager, type DownloadProgress } from '../downloads/DownloadManager';
import { headerDownloadParts, rowDownloadText } from '../downloads/downloadTexts';
import { percentDone } from '../downloads/sizeText';

// A download's progress changes several times a second; these views render when a download's
// status changes and write the figures in between straight into the nodes they drew, so the bytes
// coming in cost a text change and a small repaint, never a render of the list.

/** Calls `write` on each progress report of `id` (of every download when `id` is null) while `active`. */
function useProgressWrites(manager: DownloadManager, id: string | null, active: boolean, write: () => void): void {
  const onProgress = useEffectEvent(write);
  useEffect(() => {
    if (!active) return undefined;
    // the figures may have moved on between the render and now
    onProgress();
    const sub = manager.progress$.subscribe((p: DownloadProgress) => {
      if (id === null || p.id === id) onProgress();
    });
    return () => sub.unsubscribe();
  }, [manager, id, active]);
}

/**
 * Writes `text` into `node`, changing the characters of the text node it holds rather than
 * putting a new one in its place: the browser then lays out that line again and restyles nothing.
 */
export function writeText(node: HTMLElement | null, text: string): void {
  if (!node || node.textContent === text) return;
  const only = node.firstChild;
  if (only !== null && only === node.lastChild && only.nodeType === only.TEXT_NODE && text !== '') (only as Text).data = text;
  else node.textContent = text;
}

/** The row's line on its download ("42% · 2.1 of 4.3 MB", "Downloaded", offline "Not downloaded"). */
export function RowDownloadText(props: { manager: DownloadManager; id: string; online: boolean }): ReactNode {
  const { manager, id, online } = props;
  const status = useStateHolder(manager, (x) => x.tracks[id] ?? notDownloaded);
  const node = useRef<HTMLSpanElement>(null);
  useProgressWrites(manager, id, status.status === 'downloading', () => writeText(node.current, rowDownloadText(manager.statusOf(id), online) ?? ''));
  const text = rowDownloadText(manager.statusOf(id), online);
  return text === null ? null : <span ref={node}>{text}</span>;
}

const ringSize = 40;
const ringStroke = 3;
const ringRadius = (ringSize - ringStroke) / 2;
const ringLength = 2 * Math.PI * ringRadius;
const ringOffset = (percent: number): string => (ringLength * (1 - percent / 100)).toFixed(2);

/**
 * The ring round a running download's cancel button: a plain circle whose drawn length follows
 * the percent, set on the circle itself (no animation, nothing rendered again).
 */
export function ProgressRing(props: { manager: DownloadManager; id: string; colour: string }): ReactNode {
  const { manager, id, colour } = props;
  const circle = useRef<SVGCircleElement>(null);
  const percentNow = (): number => {
    const d = manager.statusOf(id);
    return d.total ? percentDone(d.received, d.total) : 0;
  };
  useProgressWrites(manager, id, true, () => circle.current?.setAttribute('stroke-dashoffset', ringOffset(percentNow())));
  return (
    <svg
      aria-hidden
      width={ringSize}
      height={ringSize}
      viewBox={`0 0 ${ringSize} ${ringSize}`}
      style={{ position: 'absolute', top: 4, left: 4, color: colour, transform: 'rotate(-90deg)', pointerEvents: 'none' }}
    >
      <circle
        ref={circle}
        cx={ringSize / 2}
        cy={ringSize / 2}
        r={ringRadius}
        fill="none"
        stroke="currentColor"
        strokeWidth={ringStroke}
        strokeDasharray={ringLength.toFixed(2)}
        strokeDashoffset={ringOffset(percentNow())}
      />
    </svg>
  );
}

/**
 * The header's line on the downloads: how many run (said to screen readers when it changes) and
 * their percent and size beside it (not said at every step).
 */
export function HeaderDownloadLine(props: { manager: DownloadManager; ids: readonly string[]; online: boolean }): ReactNode {
  const { manager, ids, online } = props;
  const status = useStateHolder(manager, (x) => headerDownloadParts(x, ids, online).status);
  const running = status.startsWith('Downloading');
  const node = useRef<HTMLSpanElement>(null);
  const progress = (): string => headerDownloadParts(manager.liveState(), ids, online).progress;
  useProgressWrites(manager, null, running, () => writeText(node.current, progress()));
  return (
    <>
      <span role="status">{status}</span>
      <span ref={node}>{running ? progress() : ''}</span>
    </>
  );
}
