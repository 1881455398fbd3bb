/** Build step: checks the generated configuration before anything is bundled. */
import { validateAppConfig } from '../src/core/config/schema';
import { buildAppConfig } from '../src/app/generated/appConfig';

try {
  const config = validateAppConfig(buildAppConfig());
  console.log(
    `Configuration OK: ${config.screens.length} screens, ${config.drawer.entries.length} drawer entries, ` +
      `${config.bannerUnits.length + config.interstitialUnits.length + config.nativeUnits.length} ad units`,
  );
} catch (e) {
  console.error(`Configuration check failed:\n${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}
