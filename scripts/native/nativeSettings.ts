import type { AppConfig } from '../../src/core/config/types';
import { findEntry } from '../../src/core/config/registry';

/**
 * What `cap add` leaves to us, as edits of the generated files' text. Each edit is idempotent: a
 * regeneration applies it again and finds it done, so no setting is lost and none is doubled.
 */

/** Google's SKAdNetwork id, which the iOS AdMob SDK asks every app to list. */
const googleSkAdNetwork = 'cstr6suwn9.skadnetwork';

/** The Android permissions the app needs beyond the template's INTERNET. */
export const androidPermissions: readonly { name: string; maxSdk?: number; why: string }[] = [
  { name: 'android.permission.FOREGROUND_SERVICE', why: 'the media session keeps playing in a foreground service' },
  { name: 'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK', why: 'a mediaPlayback service needs it from targetSdk 34 on, or starting it crashes' },
  { name: 'android.permission.WRITE_SETTINGS', why: 'setting the default ringtone, notification sound and alarm' },
  { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdk: 28, why: 'copying sounds into the shared folders before Android 10' },
  { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdk: 28, why: 'the same folders, read back' },
];

/** The manifest's key of the AdMob application id. */
export const adMobManifestKey = 'com.google.android.gms.ads.APPLICATION_ID';

function xmlEscape(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Inserts `block` before `closing` unless `marker` is in the text already. */
function insertOnce(text: string, marker: string, block: string, closing: string): string {
  if (text.includes(marker)) return text;
  const at = text.lastIndexOf(closing);
  if (at < 0) throw new Error(`The generated file has no ${closing}`);
  return text.slice(0, at) + block + text.slice(at);
}

/** The Android manifest with the permissions, the AdMob id and the app's link filters. */
export function androidManifest(manifest: string, config: AppConfig): string {
  let out = manifest;
  for (const p of androidPermissions) {
    const max = p.maxSdk ? ` android:maxSdkVersion="${p.maxSdk}"` : '';
    const extra = p.name.endsWith('WRITE_SETTINGS') ? ' tools:ignore="ProtectedPermissions"' : '';
    out = insertOnce(out, `"${p.name}"`, `    <uses-permission android:name="${p.name}"${max}${extra} />\n`, '</manifest>');
  }
  if (!out.includes('xmlns:tools=')) out = out.replace('<manifest ', '<manifest xmlns:tools="http://schemas.android.com/tools" ');
  const adMob = `        <meta-data android:name="${adMobManifestKey}" android:value="${xmlEscape(config.phone.adMobAppIds.android)}" />\n`;
  out = out.replace(new RegExp(`\\s*<meta-data android:name="${adMobManifestKey.replace(/\./g, '\\.')}"[^>]*/>\\n?`), '\n');
  out = insertOnce(out, adMobManifestKey, adMob, '    </application>');
  // links that open the app: its scheme, and its https host (verified App Links)
  out = out.replace(/\s*<!-- app links -->[\s\S]*?<!-- \/app links -->\n?/, '\n');
  const filters = [
    '            <!-- app links -->',
    '            <intent-filter>',
    '                <action android:name="android.intent.action.VIEW" />',
    '                <category android:name="android.intent.category.DEFAULT" />',
    '                <category android:name="android.intent.category.BROWSABLE" />',
    `                <data android:scheme="${xmlEscape(config.phone.urlScheme)}" />`,
    '            </intent-filter>',
    ...(config.phone.linkHost
      ? [
          '            <intent-filter android:autoVerify="true">',
          '                <action android:name="android.intent.action.VIEW" />',
          '                <category android:name="android.intent.category.DEFAULT" />',
          '                <category android:name="android.intent.category.BROWSABLE" />',
          `                <data android:scheme="https" android:host="${xmlEscape(config.phone.linkHost)}" />`,
          '            </intent-filter>',
        ]
      : []),
    '            <!-- /app links -->',
    '',
  ].join('\n');
  return insertOnce(out, '<!-- app links -->', filters, '        </activity>');
}

/** `variables.gradle` with the SDK levels the stores require. */
export function androidVariables(variables: string, config: AppConfig): string {
  const sdk = config.phone.androidTargetSdk;
  return variables.replace(/compileSdkVersion = \d+/, `compileSdkVersion = ${sdk}`).replace(/targetSdkVersion = \d+/, `targetSdkVersion = ${sdk}`);
}

/** The app module's `build.gradle` with the app's version. */
export function androidAppGradle(gradle: string, config: AppConfig): string {
  return gradle.replace(/versionCode \d+/, `versionCode ${config.versionCode}`).replace(/versionName "[^"]*"/, `versionName "${config.appVersion}"`);
}

/** `strings.xml` with the app's name. */
export function androidStrings(strings: string, config: AppConfig): string {
  const name = xmlEscape(config.title);
  return strings
    .replace(/(<string name="app_name">)[^<]*(<\/string>)/, `$1${name}$2`)
    .replace(/(<string name="title_activity_main">)[^<]*(<\/string>)/, `$1${name}$2`);
}

/** The adaptive icon: the app's full-bleed icon as its background layer, masked by the launcher. */
export const androidAdaptiveIcon = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher" />
    <foreground android:drawable="@android:color/transparent" />
</adaptive-icon>
`;

/** One plist value as XML. */
export type PlistValue = string | boolean | readonly PlistValue[] | { readonly [key: string]: PlistValue };

function plistXml(value: PlistValue, indent: string): string {
  if (typeof value === 'boolean') return value ? '<true/>' : '<false/>';
  if (typeof value === 'string') return `<string>${xmlEscape(value)}</string>`;
  const inner = indent + '\t';
  if (Array.isArray(value)) return `<array>\n${value.map((v: PlistValue) => `${inner}${plistXml(v, inner)}\n`).join('')}${indent}</array>`;
  const entries = Object.entries(value as Record<string, PlistValue>);
  return `<dict>\n${entries.map(([k, v]) => `${inner}<key>${xmlEscape(k)}</key>\n${inner}${plistXml(v, inner)}\n`).join('')}${indent}</dict>`;
}

/** Sets a key of the plist's top dictionary, replacing the value it had. */
export function setPlistKey(plist: string, key: string, value: PlistValue): string {
  const keyTag = `<key>${xmlEscape(key)}</key>`;
  const existing = new RegExp(`\\s*${keyTag.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*(?:<(string|array|dict)>[\\s\\S]*?</\\1>|<true/>|<false/>|<string/>|<array/>)`);
  const entry = `\n\t${keyTag}\n\t${plistXml(value, '\t')}`;
  if (existing.test(plist)) return plist.replace(existing, entry);
  const at = plist.lastIndexOf('</dict>');
  if (at < 0) throw new Error('The Info.plist has no top dictionary');
  return `${plist.slice(0, at).replace(/\s*$/, '')}${entry}\n${plist.slice(at)}`;
}

/** The iOS Info.plist: name, background audio, tracking text, AdMob id, the app's URL scheme. */
export function iosInfoPlist(plist: string, config: AppConfig): string {
  const entries: [string, PlistValue][] = [
    ['CFBundleDisplayName', config.title],
    ['UIBackgroundModes', ['audio']],
    ['NSUserTrackingUsageDescription', config.phone.trackingUsageText],
    ['GADApplicationIdentifier', config.phone.adMobAppIds.ios],
    ['SKAdNetworkItems', [{ SKAdNetworkIdentifier: googleSkAdNetwork }]],
    ['CFBundleURLTypes', [{ CFBundleURLName: config.appId, CFBundleURLSchemes: [config.phone.urlScheme] }]],
  ];
  return entries.reduce((out, [key, value]) => setPlistKey(out, key, value), plist);
}

/** The Xcode project with the app's version and build number. */
export function iosProject(pbxproj: string, config: AppConfig): string {
  return pbxproj
    .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${config.appVersion};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${config.versionCode};`);
}

/** The shell's launch screen: the home screen's own background (colour and picture), as the web launch screen shows. */
export function launchScreenOf(config: AppConfig): { color: string; picture: string | null } {
  const home = findEntry(config, config.homeRoute)?.record;
  const theme = home?.theme ?? config.defaultTheme;
  const rgb = (theme.palette.background >>> 0) & 0xffffff;
  return { color: `#${rgb.toString(16).padStart(6, '0')}`, picture: home?.backgroundImage ?? null };
}

/** The shell's settings file (`capacitor.config.json`). */
export function capacitorConfig(config: AppConfig, webDir: string): Record<string, unknown> {
  const launch = launchScreenOf(config);
  return {
    appId: config.appId,
    appName: config.title,
    webDir,
    // Android 15 draws the app under the system bars: the web view keeps out of them where the
    // system forces that, so the page's safe-area insets are never needed there
    android: { adjustMarginsForEdgeToEdge: 'auto' },
    plugins: {
      SplashScreen: {
        launchAutoHide: false,
        backgroundColor: launch.color,
        androidScaleType: 'CENTER_CROP',
        showSpinner: false,
      },
    },
  };
}
