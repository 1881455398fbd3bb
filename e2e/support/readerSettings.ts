import type { Page } from 'playwright-core';

/** The browser's default text size is 16 px; 200 % text is 32 px. */
export const defaultTextPx = 16;

/** Sets the browser's default text size for the page, as a reader does in the browser's settings. */
export async function setBrowserTextSize(page: Page, px: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round((px * 13) / 16) } });
}

/** Seeds the rate prompt's stored values so that it is due on the first screen of this start. */
export async function makeRatePromptDue(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('rateApp_minimumDate', JSON.stringify({ t: 'i', v: 1 }));
  });
}
