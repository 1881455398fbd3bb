/*
 * Renders the content area with plain paragraphs in its two layers and switches the results
 * between null and a node. Which layer is shown is read from its attributes and computed style,
 * since both stay mounted.
 */
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { DashboardContentArea } from './DashboardContentArea';

afterEach(cleanup);

/**
 * Looks a layer up by its content, so it throws once that content is unmounted.
 */
const layerOf = (text: string): HTMLElement => screen.getByText(text).closest('[data-layer]') as HTMLElement;

function area(results: ReactNode | null): ReactNode {
  return <DashboardContentArea grid={<p>grid</p>} results={results} renderLayer={(content) => <div>{content}</div>} />;
}

describe('DashboardContentArea', () => {
  it('shows the grid while there are no results, the results while there are, and fades back', () => {
    const { rerender } = render(area(null));
    expect(layerOf('grid').getAttribute('aria-hidden')).toBeNull();

    rerender(area(<p>results</p>));
    expect(layerOf('grid').getAttribute('aria-hidden')).toBe('true');
    expect(layerOf('grid').inert).toBe(true);
    expect(layerOf('results').getAttribute('aria-hidden')).toBeNull();
    // Only the opacity part is checked, as the visibility delay differs between appearing and
    // leaving layers.
    expect(getComputedStyle(layerOf('results')).transition).toContain('opacity 200ms linear');

    // the last results stay in their layer while it fades out
    rerender(area(null));
    expect(layerOf('results').getAttribute('aria-hidden')).toBe('true');
    expect(layerOf('grid').getAttribute('aria-hidden')).toBeNull();
  });
});
