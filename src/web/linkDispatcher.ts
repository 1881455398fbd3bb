import type { ViewContext } from '../core/navigation/viewContext';
import { log } from '../platform/log';
import { openExternalUrl } from './openExternalUrl';

/** Allow: the web view loads the address itself. Cancel: the web view stays on its page. */
export type LinkDecision = 'allow' | 'cancel';

/** The two spellings of an app link; any other capitalisation is not one. */
const appLinkSchemes = ['corvinaV3://', 'corvinav3://'] as const;

/** Texts of the addresses handed to the system, tested in this order on the lower-cased address. */
const externalSchemes = ['http', 'sms:', 'mailto:', 'market://', 'tel:'] as const;

/**
 * Decides where a navigation of a lyrics page's web view goes: an app link opens its screen,
 * a web or special-scheme address goes to the system, anything else stays in the web view.
 */
export async function decideNavigation(address: string | null | undefined, context: ViewContext): Promise<LinkDecision> {
  if (address == null) return 'allow';

  if (appLinkSchemes.some((scheme) => address.includes(scheme))) {
    try {
      const entries = context.config.screens;
      const route = '/' + address.split('://')[1];
      const entry = entries.find((e) => e.record.route === route);
      // Started, not awaited: the navigation listeners (interstitials) decide when it happens.
      if (entry) void context.navigation.open(context, entry.record);
      return 'cancel';
    } catch (error) {
      log(error instanceof Error ? error.message : String(error));
      return 'allow';
    }
  }

  const lower = address.toLowerCase();
  if (externalSchemes.some((scheme) => lower.includes(scheme))) {
    // Not awaited: a refusal ("Could not launch ...") goes to the app's top-level error handler.
    void openExternalUrl(address);
    return 'cancel';
  }
  return 'allow';
}
