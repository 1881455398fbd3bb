/*
 * Runs the warm-up component against a fake idle scheduler and fake container elements, so each
 * idle moment comes when a test grants it. Pieces write their mounts and unmounts to a shared
 * list, and the tests compare that list after each granted slice. The ports, the containers, the
 * log and the list are set anew before each test, since the component reads the ports when it
 * renders and runs.
 */
import { act, render } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { detachedElementsPort } from '../../platform/detachedElement';
import { idleSchedulerPort } from '../../platform/idleScheduler';
import { FakeIdleScheduler } from '../../platform/idleScheduler.fake';
import { logPort } from '../../platform/log';
import { FakeLog } from '../../platform/log.fake';
import { WarmUp, type WarmUpPiece, type WarmUpSource } from './warmUp';

let idle: FakeIdleScheduler;
let containers: HTMLElement[];
let log: FakeLog;
/** What the pieces did, in order: "mount A", "unmount A". */
let events: string[];

beforeEach(() => {
  idleSchedulerPort.set((idle = new FakeIdleScheduler()));
  containers = [];
  detachedElementsPort.set({
    create: () => {
      const el = document.createElement('div');
      containers.push(el);
      return el;
    },
  });
  logPort.set((log = new FakeLog()));
  events = [];
});

function piece(name: string): WarmUpPiece {
  // Each call makes a new component type, and the empty dependency list logs one mount and one
  // unmount per drawing.
  return function Piece(): ReactNode {
    useEffect(() => {
      events.push(`mount ${name}`);
      return () => void events.push(`unmount ${name}`);
    }, []);
    return <button type="button">{name}</button>;
  };
}

/** Lets pending promises settle. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Lets the page be idle once (once the warm-up asks for it) and the work that follows settle. */
async function idleOnce(): Promise<void> {
  await act(async () => {
    await settle();
    // The next idle request is made after the last piece is drawn, so exactly one must wait here;
    // zero would mean the loop had stalled.
    expect(idle.pending).toBe(1);
    idle.idle();
    await settle();
  });
}

describe('WarmUp', () => {
  it('draws one piece per idle slice, out of the page, and leaves nothing mounted at the end', async () => {
    const sources: WarmUpSource[] = [() => Promise.resolve([piece('A'), piece('B')]), () => Promise.resolve([piece('C')])];
    const { container } = render(<WarmUp sources={sources} />);
    await act(settle);
    // nothing before the page is idle
    expect(events).toEqual([]);

    await idleOnce();
    expect(events).toEqual(['mount A']);
    // drawn where no page shows it: not in the document, so never laid out, focused or read out
    expect(containers).toHaveLength(1);
    expect(containers[0]!.isConnected).toBe(false);
    expect(containers[0]!.textContent).toBe('A');
    expect(container.textContent).toBe('');

    await idleOnce();
    await idleOnce();
    // Drawing a new key replaces the old portal content, so each unmount comes with the next
    // slice: slice two unmounts A and mounts B.
    expect(events).toEqual(['mount A', 'unmount A', 'mount B', 'unmount B', 'mount C']);
    await idleOnce();
    expect(events.at(-1)).toBe('unmount C');
    expect(containers[0]!.childNodes).toHaveLength(0);
    expect(idle.pending).toBe(0);
  });

  it('goes on past a piece that fails to draw and a source whose code cannot load', async () => {
    const broken: WarmUpPiece = () => {
      throw new Error('no such part');
    };
    // The rejected source becomes an empty list and uses no idle slice, so two slices suffice: one
    // for the broken piece, one for B.
    const sources: WarmUpSource[] = [() => Promise.reject(new Error('offline')), () => Promise.resolve([broken, piece('B')])];
    render(<WarmUp sources={sources} />);
    await idleOnce();
    await idleOnce();
    expect(events).toEqual(['mount B']);
    expect(log.lines.some((l) => l.startsWith('A screen warm-up piece failed: ') && l.includes('no such part'))).toBe(true);
  });

  it('stops when it is unmounted, and asks for no more idle time', async () => {
    const { unmount } = render(<WarmUp sources={[() => Promise.resolve([piece('A'), piece('B')])]} />);
    await idleOnce();
    unmount();
    expect(events).toEqual(['mount A', 'unmount A']);
    // A was already drawn and the request for B was waiting; the effect's cleanup cancels it.
    expect(idle.pending).toBe(0);
  });
});
