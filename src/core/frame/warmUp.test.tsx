import { act, render } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { frameSchedulerPort } from '../../platform/frameScheduler';
import { FakeFrameScheduler } from '../../platform/frameScheduler.fake';
import { idleSchedulerPort } from '../../platform/idleScheduler';
import { FakeIdleScheduler } from '../../platform/idleScheduler.fake';
import { logPort } from '../../platform/log';
import { FakeLog } from '../../platform/log.fake';
import { unseenElementsPort } from '../../platform/unseenElement';
import { WarmUp, type WarmUpPiece, type WarmUpSource } from './warmUp';

let idle: FakeIdleScheduler;
let frames: FakeFrameScheduler;
let containers: HTMLElement[];
let removed: HTMLElement[];
let log: FakeLog;
/** What the pieces did, in order: "mount A", "unmount A". */
let events: string[];

beforeEach(() => {
  idleSchedulerPort.set((idle = new FakeIdleScheduler()));
  frameSchedulerPort.set((frames = new FakeFrameScheduler()));
  containers = [];
  removed = [];
  unseenElementsPort.set({
    create: () => {
      const el = document.createElement('div');
      containers.push(el);
      return el;
    },
    remove: (el) => void removed.push(el),
  });
  logPort.set((log = new FakeLog()));
  events = [];
});

function piece(name: string): WarmUpPiece {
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
    expect(idle.pending).toBe(1);
    idle.idle();
    await settle();
  });
}

/** Draws the page's next frame (once the warm-up waits for it) and lets the work that follows settle. */
async function paintOnce(): Promise<void> {
  await act(async () => {
    await settle();
    expect(frames.pending).toBe(1);
    frames.paint();
    await settle();
  });
}

describe('WarmUp', () => {
  it('draws one piece per idle slice into an unseen element, each at least for the frame that lays it out, and leaves nothing behind', async () => {
    const sources: WarmUpSource[] = [() => Promise.resolve([piece('A'), piece('B')]), () => Promise.resolve([piece('C')])];
    const { container } = render(<WarmUp sources={sources} />);
    await act(settle);
    // nothing before the page is idle
    expect(events).toEqual([]);
    expect(containers).toHaveLength(0);

    await idleOnce();
    expect(events).toEqual(['mount A']);
    // drawn into the unseen element, not into the app's own views
    expect(containers).toHaveLength(1);
    expect(containers[0]!.textContent).toBe('A');
    expect(container.textContent).toBe('');
    // it stays for the frame that lays it out, and goes as the next one comes
    await paintOnce();
    expect(events).toEqual(['mount A']);
    await idleOnce();
    expect(events).toEqual(['mount A', 'unmount A', 'mount B']);
    expect(containers[0]!.textContent).toBe('B');

    await paintOnce();
    await idleOnce();
    expect(events).toEqual(['mount A', 'unmount A', 'mount B', 'unmount B', 'mount C']);
    // the last one goes after its frame
    await paintOnce();
    await act(settle);
    expect(events.at(-1)).toBe('unmount C');
    // one element for all the pieces, out of the page at the end
    expect(containers).toHaveLength(1);
    expect(removed).toEqual(containers);
    expect(idle.pending).toBe(0);
    expect(frames.pending).toBe(0);
  });

  it('goes on past a piece that fails to draw and a source whose code cannot load', async () => {
    const broken: WarmUpPiece = () => {
      throw new Error('no such part');
    };
    const sources: WarmUpSource[] = [() => Promise.reject(new Error('offline')), () => Promise.resolve([broken, piece('B')])];
    render(<WarmUp sources={sources} />);
    await idleOnce();
    await paintOnce();
    await idleOnce();
    expect(events).toEqual(['mount B']);
    expect(log.lines.some((l) => l.startsWith('A screen warm-up piece failed: ') && l.includes('no such part'))).toBe(true);
  });

  it('stops when it is unmounted, and asks for no more idle time', async () => {
    const { unmount } = render(<WarmUp sources={[() => Promise.resolve([piece('A'), piece('B')])]} />);
    await idleOnce();
    unmount();
    expect(events).toEqual(['mount A', 'unmount A']);
    expect(idle.pending).toBe(0);
    expect(frames.pending).toBe(0);
    expect(removed).toEqual(containers);
  });
});
