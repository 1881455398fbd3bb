// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../apps/velmora/appConfig';
import { removeTempFolders, tempFolderWith } from '../tempFolder';
import { checkNativeProjects } from './checkNative';
import { generateNativeProjects } from './generate';
import { nativeFiles } from './nativeProject';
import { pngHeader } from './png';

// The sample app's phone projects, generated offline into a temporary folder from a stand-in web build.
describe('npm run native (Velmora Songs)', () => {
  const config = buildAppConfig();
  // Empty until beforeAll stores the folder the generator returns. The read helper joins onto it
  // when called, so it works inside the tests but not while describe is still collecting them.
  let out = '';
  const read = (file: string): string => readFileSync(path.join(out, file), 'utf8');

  beforeAll(async () => {
    const web = tempFolderWith('velmora-web-', ['index.html']);
    // Set before the first run because nativeOutputDir looks at NATIVE_OUT on each call; without
    // it the projects would land in the repository's own native folder.
    process.env.NATIVE_OUT = path.join(tempFolderWith('velmora-native-', []), 'velmora');
    // Passing webDir skips the Vite build, so the run needs only the folder made above.
    out = await generateNativeProjects({ app: 'apps/velmora', webDir: web, log: () => undefined });
    // a second run over the generated projects changes nothing it wrote
    await generateNativeProjects({ app: 'apps/velmora', webDir: web, log: () => undefined });
  }, 120_000);

  afterAll(() => {
    // Deleted rather than set to undefined, which Node would store as the string "undefined" and
    // the generator would take for a folder name.
    delete process.env.NATIVE_OUT;
    removeTempFolders();
  });

  it('declares the permissions, the AdMob id and the app’s links in the Android manifest, once each', () => {
    const manifest = read(nativeFiles.manifest);
    for (const permission of ['FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK', 'WRITE_SETTINGS']) {
      // The closing quote in the pattern keeps FOREGROUND_SERVICE from also matching
      // FOREGROUND_SERVICE_MEDIA_PLAYBACK, which would make its count two.
      expect(manifest.match(new RegExp(`android:name="android\\.permission\\.${permission}"`, 'g'))).toHaveLength(1);
    }
    expect(manifest.match(/com\.google\.android\.gms\.ads\.APPLICATION_ID" android:value="ca-app-pub-3940256099942544~3347511713"/g)).toHaveLength(1);
    expect(manifest).toContain('<data android:scheme="velmorasongs" />');
    expect(manifest).toContain('<data android:scheme="https" android:host="songs.velmora.example" />');
    // Each run cuts out the block between the two markers and inserts it again, so a second
    // opening marker would mean the old block had survived.
    expect(manifest.match(/<!-- app links -->/g)).toHaveLength(1);
  });

  it('targets and compiles against SDK 36, with the app’s version and name', () => {
    expect(read(nativeFiles.variables)).toMatch(/compileSdkVersion = 36[\s\S]*targetSdkVersion = 36/);
    // The version fields come from androidAppGradle, while the applicationId is filled in by the
    // add step from the appId in capacitor.config.json.
    expect(read(nativeFiles.appGradle)).toMatch(/applicationId "com\.lumetra\.velmorasong\.lyrics"[\s\S]*versionCode 1003[\s\S]*versionName "1\.0\.0"/);
    expect(read(nativeFiles.strings)).toContain('<string name="app_name">Velmora Songs</string>');
  });

  it('registers every plugin of the shell, the app’s own two included, on both platforms', () => {
    // The sync step writes this list from the dependencies in the generated package.json, so a
    // plugin whose package name shellDependencies does not recognise would be absent.
    const android = read('android/app/src/main/assets/capacitor.plugins.json');
    const ios = read(nativeFiles.spmPackage);
    for (const classpath of ['app.runtime.ringtone.RingtonePlugin', 'app.runtime.analytics.AnalyticsPlugin', 'com.capgo.mediasession.MediaSessionPlugin', 'com.getcapacitor.community.admob.AdMob']) {
      expect(android).toContain(classpath);
    }
    for (const pkg of ['AppRuntimeCapacitorRingtone', 'AppRuntimeCapacitorAnalytics', 'CapgoCapacitorMediaSession', 'CapacitorCommunityAdmob', 'CapacitorPreferences']) {
      expect(ios).toContain(`.package(name: "${pkg}"`);
    }
    // A Podfile would mean the iOS project had been set up for CocoaPods instead of the Swift
    // Package Manager.
    expect(existsSync(path.join(out, 'ios', 'App', 'Podfile'))).toBe(false);
  });

  it('gives iOS background audio, the tracking text, the AdMob id and the URL scheme', () => {
    const plist = read(nativeFiles.infoPlist);
    expect(plist).toMatch(/<key>UIBackgroundModes<\/key>\s*<array>\s*<string>audio<\/string>\s*<\/array>/);
    // The newline and tab are exactly what setPlistKey writes between key and value. The text is
    // compared unescaped, so a tracking text containing an ampersand, quote or angle bracket would
    // not match.
    expect(plist).toContain(`<key>NSUserTrackingUsageDescription</key>\n\t<string>${config.phone.trackingUsageText}</string>`);
    expect(plist).toMatch(/<key>GADApplicationIdentifier<\/key>\s*<string>ca-app-pub-3940256099942544~1458002511<\/string>/);
    expect(plist).toMatch(/<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>velmorasongs<\/string>/);
    expect(plist.match(/<key>UIBackgroundModes<\/key>/g)).toHaveLength(1);
    // Either order of the two settings is accepted, since iosProject replaces values where they
    // stand.
    expect(read(nativeFiles.pbxproj)).toMatch(/MARKETING_VERSION = 1\.0\.0;[\s\S]*CURRENT_PROJECT_VERSION = 1003;|CURRENT_PROJECT_VERSION = 1003;[\s\S]*MARKETING_VERSION = 1\.0\.0;/);
  });

  it('puts the app’s icon and launch picture into both projects, and keeps the launch screen up until the app hides it', () => {
    const icon = readFileSync(path.join(out, nativeFiles.assets, 'AppIcon.appiconset', 'AppIcon-512@2x.png'));
    // Apple refuses a store icon with an alpha channel. A file that is no PNG fails here too,
    // because pngHeader then returns null.
    expect(pngHeader(icon)).toEqual({ width: 1024, height: 1024, hasAlpha: false });
    // Buffer.equals: a deep comparison of a megabyte, byte by byte, takes seconds on a busy machine
    expect(readFileSync(path.join(out, nativeFiles.res, 'mipmap-xxxhdpi', 'ic_launcher.png')).equals(icon)).toBe(true);
    // Icons of the other densities are deleted before the single xxxhdpi one is written.
    expect(existsSync(path.join(out, nativeFiles.res, 'mipmap-mdpi', 'ic_launcher.png'))).toBe(false);
    // The .jpg ending shows that the configured picture was used; the plain colour fallback would
    // be splash.png.
    expect(existsSync(path.join(out, nativeFiles.res, 'drawable-nodpi', 'splash.jpg'))).toBe(true);
    const shell = JSON.parse(read('capacitor.config.json')) as { appId: string; plugins: { SplashScreen: { launchAutoHide: boolean } } };
    expect(shell.appId).toBe(config.appId);
    expect(shell.plugins.SplashScreen.launchAutoHide).toBe(false);
  });

  it('passes the store check, which names the field of what it finds missing', () => {
    expect(checkNativeProjects(out, config, 'npm run native')).toEqual([]);
    // The nested spreads copy each level, so the shared config keeps its own id and only this copy
    // disagrees with the generated plist.
    const older = { ...config, phone: { ...config.phone, adMobAppIds: { ...config.phone.adMobAppIds, ios: 'ca-app-pub-0000000000000000~0000000000' } } };
    expect(checkNativeProjects(out, older, 'npm run native').map((p) => p.field)).toEqual(['phone.adMobAppIds.ios']);
  });
});
