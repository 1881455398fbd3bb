import { testAdLabel, type NativeAdAssets } from './testCreatives';

/** What the test native ads show; loaded with the first native ad that fills. */
export const nativeAdAssets: readonly NativeAdAssets[] = [
  {
    attribution: testAdLabel,
    headline: 'Sample Lyrics Notebook',
    advertiser: 'Sample Apps Ltd.',
    body: 'Write down your own verses and keep them in sync across devices. This is a test native ad.',
    store: 'Sample Store',
    price: 'Free',
    callToAction: 'Install',
    iconHue: 170,
    iconGlyph: 'edit_note',
  },
  {
    attribution: testAdLabel,
    headline: 'Sample Tuner Pro',
    advertiser: 'Sample Sound Tools',
    body: 'Tune any instrument in seconds with a clear, simple display. This is a test native ad.',
    store: 'Sample Store',
    price: '$1.99',
    callToAction: 'Get',
    iconHue: 45,
    iconGlyph: 'graphic_eq',
  },
];
