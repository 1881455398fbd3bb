import type { AppConfig } from '../../core/config/types';
import { analyticsPort } from '../../platform/analytics';
import { warn } from '../../platform/log';
import { logAppLaunch } from './events';


/** Starts analytics with both keys and sends the launch event; does nothing if a key is empty. */
export async function startAnalytics(config: AppConfig): Promise<void> {
  if (!config.androidAPIKey || !config.iosAPIKey) return;
  const sdk = analyticsPort.get();
  try {
    // issued in order without waiting: the SDK queues them behind its start
    sdk.start(config.androidAPIKey, config.iosAPIKey).catch((error: unknown) => warn('Analytics start failed -> ', error));
    sdk.setReportLocation(false);
    sdk.setIncludeBackgroundSessionsInMetrics(false);
    sdk.setDataSaleOptOut(true);
    sdk.setUserId(config.projectId);
    sdk.setVersionName(config.builderVersion);
  } catch (error) {
    warn('Analytics set-up failed -> ', error);
  }
  logAppLaunch(config.builderVersion, config.appId, config.projectId);
}
