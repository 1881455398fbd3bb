/*
 * Renders the staggered grid against fake ports for element size and frame scheduling, so the
 * tests decide when a size report or a painted frame happens. They read positions from the cells'
 * inline styles, which come from the computed layout and not from a real browser layout. Between
 * them they cover the first frame, a width change and the batched mounting of a long grid.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { elementSizePort } from '../../platform/elementSize';
import { FakeElementSizeObserver } from '../../platform/elementSize.fake';
import { frameSchedulerPort } from '../../platform/frameScheduler';
import { FakeFrameScheduler } from '../../platform/frameScheduler.fake';
import { StaggeredGrid, type StaggeredGridItem } from './StaggeredGrid';

let sizes: FakeElementSizeObserver;
let frames: FakeFrameScheduler;
// Both fakes must be in place before a render, because the grid reads the viewport size from the
// port in its state initialisers.
beforeEach(() => {
  elementSizePort.set((sizes = new FakeElementSizeObserver()));
  frameSchedulerPort.set((frames = new FakeFrameScheduler()));
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * With two columns the wide item fills the first row and the other two share the second.
 */
const items: StaggeredGridItem[] = [
  { key: 'wide', tile: { colSpan: 2, rowSpan: 1 }, node: 'wide' },
  { key: 'a', tile: { colSpan: 1, rowSpan: 1 }, node: 'a' },
  { key: 'b', tile: { colSpan: 1, rowSpan: 1 }, node: 'b' },
];
const cells = (root: HTMLElement) => [...root.firstElementChild!.children].map((c) => [(c as HTMLElement).style.transform, (c as HTMLElement).style.width]);

describe('StaggeredGrid', () => {
  it('lays out its first frame at the screen width, reading nothing from the layout', () => {
    sizes.screenWidth = 400;
    // The spies sit on the prototype because the elements don't exist before the render;
    // `restoreAllMocks` takes them off again.
    const widthRead = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get');
    const heightRead = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get');
    const grid = render(<StaggeredGrid columns={2} items={items} />);
    expect([widthRead.mock.calls.length, heightRead.mock.calls.length]).toEqual([0, 0]);
    expect(cells(grid.container)).toEqual([
      ['translate(0px, 0px)', '400px'],
      ['translate(0px, 200px)', '200px'],
      ['translate(200px, 200px)', '200px'],
    ]);
  });

  it('follows the width the layout reports, and keeps its width while it has none (hidden)', () => {
    const grid = render(<StaggeredGrid columns={2} items={items} />);
    const container = grid.container.firstElementChild as HTMLElement;
    let width = 300;
    // An own property on the container shadows the inherited getter, and the closure lets the test
    // change the width later.
    Object.defineProperty(container, 'clientWidth', { get: () => width, configurable: true });
    act(() => sizes.resize());
    expect(cells(grid.container)[2]).toEqual(['translate(150px, 150px)', '150px']);
    // A width of zero counts as not laid out, so the previous 300 stays and the column width
    // remains 150.
    width = 0;
    act(() => sizes.resize());
    expect(cells(grid.container)[2]).toEqual(['translate(150px, 150px)', '150px']);
  });

  it('builds the first screen of a long grid at once and the rest in batches after each frame, at their places', () => {
    sizes.screenWidth = 400;
    sizes.screenHeight = 800;
    const many: StaggeredGridItem[] = Array.from({ length: 100 }, (_, i) => ({ key: `${i}`, tile: { colSpan: 1, rowSpan: 1 }, node: `card ${i}` }));
    const grid = render(<StaggeredGrid columns={2} items={many} />);
    const counts = [cells(grid.container).length];
    // Painting goes on until no frame is waiting: 8 cards first, then 24 per step, with 20 left
    // for the last.
    while (frames.pending > 0) {
      act(() => frames.paint());
      counts.push(cells(grid.container).length);
    }
    // rows of 200: four rows (8 cards) start within the screen's 800
    expect(counts).toEqual([8, 32, 56, 80, 100]);
    // Card 99 is in row 49 of column 1, so its top is 49 × 200 = 9800.
    expect(cells(grid.container)[99]).toEqual(['translate(200px, 9800px)', '200px']);
    expect((grid.container.firstElementChild as HTMLElement).style.height).toBe('10000px');
  });
});
