import type { Page } from 'playwright-core';

/**
 * Taps the player's seek bar at a fraction of its width. The bar is found by its role and name;
 * the place to tap is the widest box around the slider control, the bar the thumb runs on.
 */
export async function tapSeekBar(page: Page, fraction: number): Promise<void> {
  const slider = page.getByRole('slider', { name: 'Seek' });
  await slider.waitFor({ state: 'attached' });
  const bar = await slider.evaluate((el) => {
    let node: Element | null = el;
    while (node && node.getBoundingClientRect().width < 100) node = node.parentElement;
    const r = node?.getBoundingClientRect();
    return r ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
  });
  if (!bar) throw new Error('the seek bar has no box on screen');
  await page.mouse.click(bar.x + bar.width * fraction, bar.y + bar.height / 2);
}
