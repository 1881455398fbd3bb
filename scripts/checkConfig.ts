/** Build step: checks the generated configuration before anything is bundled. */
import { validateAppConfig } from '../src/core/config/schema';
import { appFolder, loadAppConfig } from './appFolder';

try {
  const config = validateAppConfig(await loadAppConfig(appFolder()));
  console.log(
    `Configuration OK: ${config.screens.length} screens, ${config.drawer.entries.length} drawer entries, ` +
      `${config.bannerUnits.length + config.interstitialUnits.length + config.nativeUnits.length} ad units`,
  );
} catch (e) {
  console.error(`Configuration check failed:\n${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}
