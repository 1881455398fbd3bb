import type { ViewContext } from '../core/navigation/viewContext';
import { warn } from '../platform/log';
import { openExternalUrl } from './openExternalUrl';

/** Allow: the web view loads the address itself. Cancel: the web view stays on its page. */
export type LinkDecision = 'allow' | 'cancel';

/** The two spellings of an app link; any other capitalisation is not one. */
const appLinkSchemes = ['corvinaV3://', 'corvinav3://'] as const;

/**
 * The schemes of the addresses handed to the system (web, text message, e-mail, app store,
 * telephone), tested in this order on the address's own scheme: a file named "http-notes.html" or
 * "sms:list.html", or a query naming a web address, stays in the web view.
 */
const externalSchemes: readonly RegExp[] = [/^https?:/i, /^sms:/i, /^mailto:/i, /^market:\/\//i, /^tel:/i];

/** Whether `address` goes to the system: its scheme is one of the external ones. */
export function isExternalAddress(address: string): boolean {
  const trimmed = address.trim();
  return externalSchemes.some((scheme) => scheme.test(trimmed));
}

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
      warn(error instanceof Error ? error.message : String(error));
      return 'allow';
    }
  }

  if (isExternalAddress(address)) {
    // Not awaited; a refusal ("Could not launch ...") is written to the log, and the page stays.
    openExternalUrl(address).catch((error: unknown) => warn(error instanceof Error ? error.message : String(error)));
    return 'cancel';
  }
  return 'allow';
}
