import type {
  Insets,
  LinkCardConfig,
  NativeAdCardConfig,
  RouteName,
  ScreenCardConfig,
  TextStyleConfig,
  TitleListGroupConfig,
} from '../../src/core/config/types';

const noMargin: Insets = { left: 0, top: 0, right: 0, bottom: 0 };

function cardText(color: number, fontSize = 20): TextStyleConfig {
  return { fontFamily: 'Lato', fontSize, fontWeight: 700, color };
}

const transparent = 0x00000000;
const black = 0xff000000;

/** Card of the offline player on the main dashboard. */
export function offlinePlayerCard(target: RouteName, title: string, image: string): ScreenCardConfig {
  return {
    kind: 'screenCard', colSpan: 2, rowSpan: 1, margin: noMargin,
    shape: { radius: 25, borderColor: 0xfff6f8f8, borderWidth: 5 },
    cardColor: 0x05b5daea, image, title, titleStyle: cardText(transparent), subtitleStyle: cardText(black),
    titleBarColor: 0x05f1f7f5, target,
  };
}

/** Card of the "Lyrics" page on the main dashboard. */
export function lyricsIndexCard(target: RouteName, title: string, image: string): ScreenCardConfig {
  return {
    kind: 'screenCard', colSpan: 1, rowSpan: 1, margin: noMargin,
    shape: { radius: 25, borderColor: 0xfff6f8f8, borderWidth: 5 },
    cardColor: 0x12b5daea, image, title, titleStyle: cardText(transparent), subtitleStyle: cardText(black),
    titleBarColor: 0x00f1f7f5, target,
  };
}

/** Card of the online player on the main dashboard. */
export function onlinePlayerCard(target: RouteName, title: string, image: string): ScreenCardConfig {
  return {
    kind: 'screenCard', colSpan: 1, rowSpan: 1, margin: noMargin,
    shape: { radius: 25, borderColor: 0xfffbfdfc, borderWidth: 5 },
    cardColor: 0x0fb5daea, image, title, titleStyle: cardText(transparent), subtitleStyle: cardText(black),
    titleBarColor: 0x00f1f7f5, target,
  };
}

/** Card of a song page keyed by the main dashboard, which does not list it. */
export function songPageCard(target: RouteName, title: string): ScreenCardConfig {
  return {
    kind: 'screenCard', colSpan: 1, rowSpan: 1, margin: { left: 6, top: 6, right: 6, bottom: 6 },
    shape: { radius: 5, borderColor: 0xff15473a, borderWidth: 1 },
    cardColor: 0xffb5daea, image: null, title, titleStyle: cardText(black), subtitleStyle: cardText(black),
    titleBarColor: 0xfff1f7f5, target,
  };
}

/** The home dashboard's full-size button that opens the main dashboard. */
export function dashboardButton(target: RouteName, title: string): ScreenCardConfig {
  return {
    kind: 'screenCard', colSpan: 2, rowSpan: 4, margin: noMargin,
    shape: { radius: 5, borderColor: 0x0015473a, borderWidth: 1 },
    cardColor: 0x00b5daea, image: null, title, titleStyle: cardText(transparent), subtitleStyle: cardText(black),
    titleBarColor: 0x00f1f7f5, target,
  };
}

/** The store-page card at the end of the main dashboard. */
export function storeLinkCard(url: string, title: string, image: string): LinkCardConfig {
  return {
    kind: 'linkCard', colSpan: 2, rowSpan: 1, margin: { left: 0, top: 0, right: 0, bottom: 70 },
    shape: { radius: 25, borderColor: 0xfff8f8f8, borderWidth: 1 },
    cardColor: 0x00b5daea, image, title, titleStyle: cardText(0x00fffbfb), subtitleStyle: cardText(black),
    titleBarColor: 0x00f1f7f5, url,
  };
}

/** A section header drawn as a thin empty band. */
export function listGroup(title: string): TitleListGroupConfig {
  return { kind: 'titleListGroup', title, titleStyle: cardText(transparent, 5), margin: noMargin };
}

/** The native ad card of a dashboard. */
export function nativeAdCard(dashboard: RouteName, image: string): NativeAdCardConfig {
  return {
    kind: 'nativeAdCard', dashboard, cardColor: 0x0ab5daea,
    shape: { radius: 25, borderColor: 0xfff8fcfb, borderWidth: 1 }, margin: noMargin, image,
  };
}
