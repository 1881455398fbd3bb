import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { elementSizePort } from '../../platform/elementSize';
import { FakeElementSizeObserver } from '../../platform/elementSize.fake';
import { StaggeredGrid, type StaggeredGridItem } from './StaggeredGrid';

let sizes: FakeElementSizeObserver;
beforeEach(() => {
  elementSizePort.set((sizes = new FakeElementSizeObserver()));
});
afterEach(() => {
  vi.restoreAllMocks();
});

const items: StaggeredGridItem[] = [
  { key: 'wide', tile: { colSpan: 2, rowSpan: 1 }, node: 'wide' },
  { key: 'a', tile: { colSpan: 1, rowSpan: 1 }, node: 'a' },
  { key: 'b', tile: { colSpan: 1, rowSpan: 1 }, node: 'b' },
];
const cells = (root: HTMLElement) => [...root.firstElementChild!.children].map((c) => [(c as HTMLElement).style.transform, (c as HTMLElement).style.width]);

describe('StaggeredGrid', () => {
  it('lays out its first frame at the screen width, reading nothing from the layout', () => {
    sizes.screenWidth = 400;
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
    Object.defineProperty(container, 'clientWidth', { get: () => width, configurable: true });
    act(() => sizes.resize());
    expect(cells(grid.container)[2]).toEqual(['translate(150px, 150px)', '150px']);
    width = 0;
    act(() => sizes.resize());
    expect(cells(grid.container)[2]).toEqual(['translate(150px, 150px)', '150px']);
  });
});
