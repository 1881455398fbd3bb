/*
 * Turns freshly added Capacitor projects into one app's own, by rewriting their text files and
 * replacing their icons and launch pictures. The text changes come from the functions of
 * nativeSettings, each taking a file's old content and returning the new, while the images are
 * read from the app's folder or drawn as a plain colour. Both platform projects must exist
 * beforehand, and a repeated run clears or overwrites the images of the one before.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { AppConfig } from '../../src/core/config/types';
import { solidPng } from './png';
import {
  androidAdaptiveIcon,
  androidAppGradle,
  androidManifest,
  androidStrings,
  androidVariables,
  iosInfoPlist,
  iosProject,
  launchScreenOf,
} from './nativeSettings';

/** Where the generated projects' files lie, below the app's native folder. */
export const nativeFiles = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  variables: 'android/variables.gradle',
  appGradle: 'android/app/build.gradle',
  strings: 'android/app/src/main/res/values/strings.xml',
  res: 'android/app/src/main/res',
  infoPlist: 'ios/App/App/Info.plist',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  assets: 'ios/App/App/Assets.xcassets',
  spmPackage: 'ios/App/CapApp-SPM/Package.swift',
  androidPlugins: 'android/capacitor.settings.gradle',
} as const;

/**
 * Throws when the file does not exist, so a project that was never added stops the run here
 * instead of getting a partial file.
 */
function edit(file: string, change: (text: string) => string): void {
  writeFileSync(file, change(readFileSync(file, 'utf8')));
}

/** Applies to both generated projects what `cap add` does not, from the configuration and the app's folder. */
export function applyNativeSettings(dir: string, config: AppConfig, appDir: string): void {
  const at = (p: string): string => path.join(dir, p);
  edit(at(nativeFiles.manifest), (t) => androidManifest(t, config));
  edit(at(nativeFiles.variables), (t) => androidVariables(t, config));
  edit(at(nativeFiles.appGradle), (t) => androidAppGradle(t, config));
  edit(at(nativeFiles.strings), (t) => androidStrings(t, config));
  edit(at(nativeFiles.infoPlist), (t) => iosInfoPlist(t, config));
  edit(at(nativeFiles.pbxproj), (t) => iosProject(t, config));

  // The icon path is relative to the app's folder itself, whereas the launch picture below is
  // looked up in its public folder.
  const icon = readFileSync(path.join(appDir, config.phone.icon));
  const launch = launchScreenOf(config);
  const picture = launch.picture
    ? { bytes: readFileSync(path.join(appDir, 'public', launch.picture)), ext: path.extname(launch.picture) }
    : { bytes: solidPng(launch.color), ext: '.png' };

  // Android: one icon at the highest density (the system scales it down) and the launch picture
  const res = at(nativeFiles.res);
  // Old images go first because Android names a resource without its extension: a splash.png left
  // beside a new splash.jpg in one folder would be a duplicate and break the build.
  for (const folder of readdirSync(res)) {
    for (const file of readdirSync(path.join(res, folder))) {
      if ((folder.startsWith('mipmap-') && /^ic_launcher.*\.png$/.test(file)) || (folder.startsWith('drawable') && /^splash\./.test(file))) {
        rmSync(path.join(res, folder, file));
      }
    }
  }
  // Only drawable-nodpi is created below; the two mipmap folders must already be there from the
  // Android template.
  for (const name of ['ic_launcher.png', 'ic_launcher_round.png']) writeFileSync(path.join(res, 'mipmap-xxxhdpi', name), icon);
  for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) writeFileSync(path.join(res, 'mipmap-anydpi-v26', name), androidAdaptiveIcon);
  mkdirSync(path.join(res, 'drawable-nodpi'), { recursive: true });
  writeFileSync(path.join(res, 'drawable-nodpi', `splash${picture.ext}`), picture.bytes);

  // iOS: the 1024-pixel icon of the single-size icon set, and the launch picture
  const assets = at(nativeFiles.assets);
  writeFileSync(path.join(assets, 'AppIcon.appiconset', 'AppIcon-512@2x.png'), icon);
  const splash = path.join(assets, 'Splash.imageset');
  // Removing the whole set drops a picture with another extension, and the plain mkdirSync after
  // it would throw if the folder still existed.
  if (existsSync(splash)) rmSync(splash, { recursive: true });
  mkdirSync(splash);
  writeFileSync(path.join(splash, `splash${picture.ext}`), picture.bytes);
  // All three scales name the same file, so one picture serves every screen density.
  const images = ['1x', '2x', '3x'].map((scale) => ({ idiom: 'universal', filename: `splash${picture.ext}`, scale }));
  writeFileSync(path.join(splash, 'Contents.json'), JSON.stringify({ images, info: { author: 'xcode', version: 1 } }, null, 2) + '\n');
}
