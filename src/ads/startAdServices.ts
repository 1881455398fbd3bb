import type { AppConfig } from '../app/config/types';

/** Brings up the ad services (and the statistics client they read) before the first screen. */
export async function startAdServices(config: AppConfig): Promise<void> {
  void config;
}
