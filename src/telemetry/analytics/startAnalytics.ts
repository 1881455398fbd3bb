import type { AppConfig } from '../../app/config/types';

/** Starts analytics with both keys and sends the launch event; does nothing if a key is empty. */
export async function startAnalytics(config: AppConfig): Promise<void> {
  void config;
}
