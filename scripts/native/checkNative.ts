/*
 * Gathers store problems as lists, in two stages. The first parses the raw configuration and, once
 * it has the right shape, inspects the icon file and AdMob ids. The second reads the generated
 * Android and iOS files as text and compares them with the validated configuration. The check
 * script runs the second stage only if the first gave nothing but warnings. Each problem's field
 * says where to act: a configuration path, or the command that regenerates the projects.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { appConfigSchema } from '../../src/core/config/schema';
import type { AppConfig } from '../../src/core/config/types';
import { nativeFiles } from './nativeProject';
import { adMobManifestKey, androidPermissions } from './nativeSettings';
import { pngHeader } from './png';

/** One thing a store would reject (or a warning, which does not fail the check), with the field to change. */
export interface NativeProblem {
  /** The configuration field to change, or the command to run again. */
  field: string;
  message: string;
  /**
   * Left out means a real problem, which makes the check script exit with 1.
   */
  warning?: boolean;
}

/** The AdMob publisher of Google's sample ids: they show test ads only and earn nothing. */
const sampleAdMobPublisher = 'ca-app-pub-3940256099942544';

/** What a store would reject in the configuration record and the app's folder, before anything is generated. */
export function checkPhoneConfig(config: unknown, appDir: string): NativeProblem[] {
  const parsed = appConfigSchema.safeParse(config);
  // Everything below reads phone fields, so a record of the wrong shape ends here. An issue path
  // of phone and icon becomes phone.icon.
  if (!parsed.success) return parsed.error.issues.map((i) => ({ field: i.path.map(String).join('.'), message: i.message }));
  const app = parsed.data as AppConfig;
  const problems: NativeProblem[] = [];
  const iconFile = path.join(appDir, app.phone.icon);
  if (!existsSync(iconFile)) {
    problems.push({ field: 'phone.icon', message: `${app.phone.icon} is not in the app's folder` });
  } else {
    const header = pngHeader(readFileSync(iconFile));
    if (!header) problems.push({ field: 'phone.icon', message: `${app.phone.icon} is not a PNG file` });
    else {
      // Size and alpha are judged separately: a transparent 512 × 512 icon yields two problems.
      if (header.width !== 1024 || header.height !== 1024) {
        problems.push({ field: 'phone.icon', message: `${app.phone.icon} is ${header.width} × ${header.height}: the stores need 1024 × 1024` });
      }
      if (header.hasAlpha) problems.push({ field: 'phone.icon', message: `${app.phone.icon} has an alpha channel: the App Store rejects icons with transparency` });
    }
  }
  for (const platform of ['android', 'ios'] as const) {
    // Comparing only the publisher part catches its ids whatever follows the tilde.
    if (app.phone.adMobAppIds[platform].startsWith(sampleAdMobPublisher)) {
      problems.push({ field: `phone.adMobAppIds.${platform}`, message: "is Google's sample id: the app shows test ads only", warning: true });
    }
  }
  return problems;
}

function read(dir: string, file: string): string | null {
  const p = path.join(dir, file);
  return existsSync(p) ? readFileSync(p, 'utf8') : null;
}

/** The string value of a key of the plist's top dictionary, or null. */
function plistString(plist: string, key: string): string | null {
  // The string must follow its key with only white space between, otherwise the result is null.
  // The key becomes part of the pattern, so it should hold no special characters.
  const m = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist);
  return m ? (m[1] ?? '') : null;
}

/** What a store would reject in the generated projects: each with the field that makes it, or the command that writes it. */
export function checkNativeProjects(dir: string, config: AppConfig, regenerate: string): NativeProblem[] {
  const problems: NativeProblem[] = [];
  const manifest = read(dir, nativeFiles.manifest);
  const variables = read(dir, nativeFiles.variables);
  const plist = read(dir, nativeFiles.infoPlist);
  // An empty file counts as absent here. One problem is enough, since every later check would fail
  // for the same reason.
  if (!manifest || !variables || !plist) return [{ field: regenerate, message: `no generated projects in ${dir}` }];

  const targetSdk = Number(/targetSdkVersion = (\d+)/.exec(variables)?.[1] ?? NaN);
  // The negated comparison also catches NaN, which stands for a version that was not found; a
  // plain "less than 36" would let it through.
  if (!(targetSdk >= 36)) problems.push({ field: 'phone.androidTargetSdk', message: `the Android project targets SDK ${targetSdk}: Google Play needs 36 or more` });
  const compileSdk = Number(/compileSdkVersion = (\d+)/.exec(variables)?.[1] ?? NaN);
  // Target 36 with compile 35 is reported, equal versions pass, and NaN on either side is reported
  // too.
  if (!(compileSdk >= targetSdk)) problems.push({ field: 'phone.androidTargetSdk', message: `the Android project compiles against SDK ${compileSdk}, below its target` });
  for (const p of androidPermissions) {
    // The quotes force a whole-name match; without them a longer permission that begins with the
    // same text would count.
    if (!manifest.includes(`"${p.name}"`)) problems.push({ field: regenerate, message: `the Android manifest lacks ${p.name} (${p.why})` });
  }
  // Dots are escaped to match literally. The name must come directly before the value, and a
  // missing entry gives undefined, which differs from the configured id below.
  const adMob = new RegExp(`android:name="${adMobManifestKey.replace(/\./g, '\\.')}" android:value="([^"]*)"`).exec(manifest)?.[1];
  if (adMob !== config.phone.adMobAppIds.android) problems.push({ field: 'phone.adMobAppIds.android', message: 'the Android manifest has no AdMob application id of this app (the SDK stops the app at start without one)' });
  if (!manifest.includes(`android:scheme="${config.phone.urlScheme}"`)) problems.push({ field: 'phone.urlScheme', message: 'the Android manifest opens no links of the app\'s scheme' });

  // The lazy middle part spans line breaks, so audio may come after other modes.
  if (!/<key>UIBackgroundModes<\/key>\s*<array>[\s\S]*?<string>audio<\/string>/.test(plist)) {
    problems.push({ field: regenerate, message: 'the iOS app may not play in the background (UIBackgroundModes has no audio)' });
  }
  // Both an absent key (null) and an empty text count as missing.
  if (!plistString(plist, 'NSUserTrackingUsageDescription')) problems.push({ field: 'phone.trackingUsageText', message: 'iOS asks for tracking without a usage text (NSUserTrackingUsageDescription)' });
  if (plistString(plist, 'GADApplicationIdentifier') !== config.phone.adMobAppIds.ios) problems.push({ field: 'phone.adMobAppIds.ios', message: 'the Info.plist has no AdMob application id of this app (GADApplicationIdentifier)' });
  if (!plist.includes(`<string>${config.phone.urlScheme}</string>`)) problems.push({ field: 'phone.urlScheme', message: 'the Info.plist registers no URL scheme of the app' });
  // The Podfile's presence alone decides this; its content is not read.
  if (existsSync(path.join(dir, 'ios', 'App', 'Podfile'))) problems.push({ field: regenerate, message: 'the iOS project uses CocoaPods: remove ios/ and generate it again (Swift Package Manager)' });
  if (!existsSync(path.join(dir, nativeFiles.spmPackage))) problems.push({ field: regenerate, message: 'the iOS project has no Swift package of its plugins' });
  return problems;
}
