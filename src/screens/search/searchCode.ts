import { preloadable } from '../../core/frame/preloadable';

// The search field and the results list are drawn only under an app bar, which the first screen
// has not: their code comes after it.
export const searchLayerCode = preloadable(() => import('./SearchLayer').then((m) => m.SearchLayer));
export const searchResultListCode = preloadable(() => import('./SearchResultList').then((m) => m.SearchResultList));
