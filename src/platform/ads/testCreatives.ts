/** The label every test creative carries, so nobody takes one for a real ad. */
export const testAdLabel = 'Test ad';

/** What a native ad hands its factory to lay out. */
export interface NativeAdAssets {
  /** Attribution badge shown on the ad. */
  attribution: string;
  headline: string;
  advertiser: string;
  body: string;
  store: string;
  price: string;
  callToAction: string;
  /** Hue (0–359) of the generated icon. */
  iconHue: number;
  /** Material Icons ligature drawn in the icon. */
  iconGlyph: string;
}

export interface BannerCreative {
  headline: string;
  advertiser: string;
  iconHue: number;
  iconGlyph: string;
}

export interface InterstitialCreative {
  headline: string;
  advertiser: string;
  body: string;
  iconHue: number;
  iconGlyph: string;
}

export const bannerCreatives: readonly BannerCreative[] = [
  { headline: 'Sample banner: learn a new chord a day', advertiser: 'Sample Guitar School', iconHue: 28, iconGlyph: 'music_note' },
  { headline: 'Sample banner: noise-free headphones', advertiser: 'Sample Audio Shop', iconHue: 200, iconGlyph: 'headphones' },
  { headline: 'Sample banner: karaoke nights near you', advertiser: 'Sample Events', iconHue: 320, iconGlyph: 'mic' },
];

/** One element of a list, chosen at random. */
export function pick<T>(list: readonly T[]): T {
  return list[Math.floor(Math.random() * list.length)] ?? (list[0] as T);
}
