/*
 * Times a search in a fresh page, from filling the field to the result text showing; a step that
 * fails or times out gives null.
 */
import type { Browser } from 'playwright-core';
import { benchPage } from './phone';
import { openMainDashboard } from './screens';

/** Time from typing "audio" in the main dashboard's search field to the result rows. */
export async function measureSearch(browser: Browser, origin: string): Promise<number | null> {
  const { context, page } = await benchPage(browser);
  try {
    await openMainDashboard(page, origin);
    await page.getByRole('button', { name: 'Search', exact: true }).first().click({ timeout: 3000 });
    const field = page.getByRole('textbox', { name: 'Search' });
    await field.waitFor({ timeout: 3000 });
    // Starts once the field is there, so loading the app and opening the search are not counted.
    const t0 = Date.now();
    await field.fill('audio');
    await page.getByRole('list', { name: 'Search results' }).getByText('Download Song').waitFor({ timeout: 5000 });
    return Date.now() - t0;
  } catch {
    return null;
  } finally {
    await context.close();
  }
}
