import type { BrowserContext } from 'playwright-core';

/**
 * The share of pixels (0 to 1) in which two screenshots of the same size differ visibly: by more
 * than `tolerance` in any channel. Text drawn with another hinting or anti-aliasing changes a few
 * edge pixels by a little; a moved, missing or recoloured picture changes many. Compared in a
 * blank page of `context`, so the app's own policy has no say over the pictures.
 */
export async function differingShare(context: BrowserContext, a: Buffer, b: Buffer, tolerance = 48): Promise<number> {
  const page = await context.newPage();
  try {
    return await page.evaluate(
      async ({ a, b, tolerance }) => {
        const pixels = async (base64: string): Promise<ImageData> => {
          const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const g = canvas.getContext('2d')!;
          g.drawImage(bitmap, 0, 0);
          return g.getImageData(0, 0, bitmap.width, bitmap.height);
        };
        const [x, y] = await Promise.all([pixels(a), pixels(b)]);
        if (x.width !== y.width || x.height !== y.height) return 1;
        let differing = 0;
        for (let i = 0; i < x.data.length; i += 4) {
          for (let c = 0; c < 3; c++) {
            if (Math.abs(x.data[i + c]! - y.data[i + c]!) > tolerance) {
              differing++;
              break;
            }
          }
        }
        return differing / (x.width * x.height);
      },
      { a: a.toString('base64'), b: b.toString('base64'), tolerance },
    );
  } finally {
    await page.close();
  }
}
