import Box from '@mui/material/Box';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { findEntry } from '../../core/config/registry';
import type { AppConfig, DrawerDivider, DrawerEntry, ScreenRecord } from '../../core/config/types';
import { useViewContext } from '../../core/navigation/viewContext';
import { useRowWindow } from '../../core/frame/useRowWindow';
import { elementSizePort } from '../../platform/elementSize';
import { FaGlyph } from './FaGlyph';

/** Height of an entry's row at the usual text size (its minimum); larger text makes it taller. */
export const itemRowHeight = 56;
/** What the drawer shows besides its list: the header with its margin, the line and the About row. */
const drawerChromeHeight = 160 + 8 + 1 + 56;
/** Rows built beyond the visible part of the list, above and below: a few rows' worth. */
const windowMargin = 6 * itemRowHeight;

/** A row of the drawer's list: a divider, or an entry whose screen exists (numbered among those). */
export type DrawerListRow = { kind: 'divider'; entry: DrawerDivider } | { kind: 'item'; target: string; record: ScreenRecord; position: number };

/** The drawer's rows in configuration order; an entry naming no screen has none. */
export function drawerListRows(config: AppConfig, entries: readonly DrawerEntry[]): DrawerListRow[] {
  const rows: DrawerListRow[] = [];
  let position = 0;
  for (const entry of entries) {
    if (entry.kind === 'divider') {
      rows.push({ kind: 'divider', entry });
      continue;
    }
    const record = findEntry(config, entry.target)?.record;
    if (record) rows.push({ kind: 'item', target: entry.target, record, position: ++position });
  }
  return rows;
}

/** The entry row `from` moves to with `key`, if the key moves between rows at all. */
export function rowForKey(rows: readonly DrawerListRow[], from: number, key: string): number | undefined {
  const items = rows.flatMap((r, i) => (r.kind === 'item' ? [i] : []));
  switch (key) {
    case 'ArrowDown':
      return items.find((i) => i > from);
    case 'ArrowUp':
      return items.findLast((i) => i < from);
    case 'Home':
      return items[0];
    case 'End':
      return items.at(-1);
    default:
      return undefined;
  }
}

const rowButton = (list: HTMLElement | null, row: number): HTMLElement | null => list?.querySelector<HTMLElement>(`li[data-row="${row}"] > button`) ?? null;
const rowOf = (target: EventTarget | null): number | null => {
  const li = target instanceof Element ? target.closest<HTMLElement>('li[data-row]') : null;
  return li ? Number(li.dataset.row) : null;
};

/**
 * The scrolling list of the drawer's entries. It is windowed: only the rows in view and a few
 * beyond are built (a drawer lists every screen of the app, hundreds of them), the rest of the
 * list's height being padding. The focused row is always kept, so the keyboard focus survives
 * scrolling it away; the arrow keys, Home and End move between the entries, Tab goes through the
 * rows in order (the next row is always built), and each row tells assistive technology its place
 * among all the entries.
 */
export const DrawerList = memo(function DrawerList(props: { entries: readonly DrawerEntry[]; currentRoute: string; style: CSSProperties }): ReactNode {
  const { config } = useViewContext();
  const rows = useMemo(() => drawerListRows(config, props.entries), [config, props.entries]);
  const itemCount = rows.reduce((n, r) => n + (r.kind === 'item' ? 1 : 0), 0);
  const [rowHeight, setRowHeight] = useState(itemRowHeight);
  const heights = useMemo(() => rows.map((r) => (r.kind === 'divider' ? r.entry.height : rowHeight)), [rows, rowHeight]);
  const nav = useRef<HTMLElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const [estimatedViewHeight] = useState(() => Math.max(itemRowHeight, elementSizePort.get().viewportSize().height - drawerChromeHeight));
  const { starts, range, onScroll } = useRowWindow(nav, heights, estimatedViewHeight, windowMargin);

  const [focusedRow, setFocusedRow] = useState<number | null>(null);
  const pendingFocus = useRef<number | null>(null);
  useLayoutEffect(() => {
    const row = pendingFocus.current;
    if (row === null) return;
    pendingFocus.current = null;
    rowButton(list.current, row)?.focus();
  });
  const moveFocus = (row: number): void => {
    const button = rowButton(list.current, row);
    if (button) button.focus();
    else {
      // built first (as the kept row), focused once it is there
      pendingFocus.current = row;
      setFocusedRow(row);
    }
  };
  const onKeyDown = (e: KeyboardEvent<HTMLUListElement>): void => {
    const from = rowOf(e.target);
    if (from === null || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
    const to = rowForKey(rows, from, e.key);
    if (to === undefined) return;
    e.preventDefault();
    if (to !== from) moveFocus(to);
  };

  // Every entry row has the same height, read from one that is built (it follows the text size).
  const measureRow = useCallback((li: HTMLLIElement | null) => {
    if (!li) return;
    return elementSizePort.get().observe(li, () => {
      const height = li.offsetHeight;
      if (height > 0) setRowHeight(height);
    });
  }, []);

  const windowed: number[] = [];
  for (let i = range.start; i < range.end; i++) windowed.push(i);
  const measured = windowed.find((i) => rows[i]!.kind === 'item');
  const kept = focusedRow !== null && focusedRow < rows.length && (focusedRow < range.start || focusedRow >= range.end) ? focusedRow : null;
  const row = (i: number, placed?: CSSProperties): ReactNode => {
    const r = rows[i]!;
    return r.kind === 'divider' ? (
      <DividerRow key={i} index={i} entry={r.entry} placed={placed} />
    ) : (
      <ItemRow
        key={i}
        index={i}
        record={r.record}
        position={r.position}
        count={itemCount}
        current={r.target === props.currentRoute}
        placed={placed}
        measure={i === measured ? measureRow : undefined}
      />
    );
  };
  // one keyed array, so that a row moving in or out of the window stays the same element (and keeps the focus)
  const built = kept === null ? windowed : kept < range.start ? [kept, ...windowed] : [...windowed, kept];
  const keptPlace = (i: number): CSSProperties | undefined => (i === kept ? { position: 'absolute', top: starts[i], left: 0, right: 0 } : undefined);

  return (
    <Box component="nav" ref={nav} aria-label="Screens" onScroll={onScroll} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowAnchor: 'none' }}>
      <ul
        ref={list}
        role="list"
        className="drawer-rows"
        style={{ ...props.style, paddingTop: starts[range.start], paddingBottom: starts[rows.length]! - starts[range.end]! }}
        onKeyDown={onKeyDown}
        onFocus={(e) => setFocusedRow(rowOf(e.target))}
        onBlur={(e) => {
          if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setFocusedRow(null);
        }}
      >
        {built.map((i) => row(i, keptPlace(i)))}
      </ul>
    </Box>
  );
});

const DividerRow = memo(function DividerRow(props: { index: number; entry: DrawerDivider; placed: CSSProperties | undefined }): ReactNode {
  const { entry } = props;
  return (
    <li data-row={props.index} role="separator" aria-hidden="true" className="drawer-divider" style={{ ...props.placed, height: entry.height, paddingLeft: entry.indent }}>
      <span style={{ height: entry.thickness }} />
    </li>
  );
});

/**
 * One entry: a plain button styled by the static sheet, so that a row costs next to nothing to
 * build; the list's custom properties carry the theme's colours.
 */
const ItemRow = memo(function ItemRow(props: {
  index: number;
  record: ScreenRecord;
  position: number;
  count: number;
  current: boolean;
  placed: CSSProperties | undefined;
  measure: ((li: HTMLLIElement | null) => (() => void) | undefined) | undefined;
}): ReactNode {
  const context = useViewContext();
  const { record } = props;
  return (
    <li data-row={props.index} ref={props.measure} aria-setsize={props.count} aria-posinset={props.position} style={props.placed}>
      <button
        type="button"
        className="drawer-row"
        aria-current={props.current ? 'page' : undefined}
        // not awaited: an interstitial may hold the navigation; a failure reaches the uncaught-error handler
        onClick={() => void context.navigation.closeAndOpen(context, record)}
      >
        <span className="drawer-row-icon">
          <FaGlyph codePoint={record.icon} />
        </span>
        <span className="drawer-row-text">{record.title}</span>
      </button>
    </li>
  );
});
