import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Device } from '@capacitor/device';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { AdMob } from '@capacitor-community/admob';
import { InAppReview } from '@capacitor-community/in-app-review';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { MediaSession } from '@capgo/capacitor-media-session';
import { AppTrackingTransparency } from 'capacitor-plugin-app-tracking-transparency';
import { Analytics } from '@app-runtime/capacitor-analytics';
import { Ringtone } from '@app-runtime/capacitor-ringtone';
import { mobileAdsPort } from '../ads/mobileAds';
import { TestAdsSdk } from '../ads/testAds';
import { analyticsPort } from '../analytics';
import { appDirectoriesPort } from '../appDirectories';
import { appDocumentPort, BrowserAppDocument } from '../appDocument';
import { appLinksPort } from '../appLinks';
import { appUpdatesPort } from '../appUpdates';
import { deviceInfoPort } from '../deviceInfo';
import { folderOf } from '../history';
import { installPromptPort } from '../installPrompt';
import { lifecyclePort } from '../lifecycle';
import { mediaSessionPort } from '../mediaSession';
import type { NativePlatform } from '../nativeShell';
import { objectUrlsPort } from '../objectUrl';
import { preferencesPort } from '../preferences';
import { reviewPort } from '../review';
import { ringtoneChannelPort } from '../ringtoneChannel';
import { sharePort } from '../share';
import { soundStorePort } from '../soundStore';
import { trackingRequestPort } from '../trackingRequest';
import { urlLauncherPort } from '../urlLauncher';
import { wakeLockPort } from '../wakeLock';
import { NativeAnalyticsSdk } from './analytics';
import { NativeAppDirectories } from './appDirectories';
import { NativeAppDocument } from './appDocument';
import { launchAddress, NativeAppLinks, type LinkForms } from './appLinks';
import { installBackButton } from './backButton';
import { NativeDeviceInfo } from './deviceInfo';
import { NativeAppLifecycle } from './lifecycle';
import { nativeArtworkAddress, NativeMediaSession } from './mediaSession';
import { NativeMobileAds } from './mobileAds';
import { NativePreferenceStore } from './preferences';
import { NativeReviewRequest } from './review';
import { NativeRingtoneChannel } from './ringtoneChannel';
import { NativeShareService } from './share';
import { NativeSoundStore } from './soundStore';
import { NativeTrackingRequest } from './trackingRequest';
import { NativeUrlLauncher } from './urlLauncher';
import { NativeScreenWakeLock } from './wakeLock';
import { ShellAppUpdates, ShellInstallPrompt } from './shellOnly';

/** What the adapters take from the app's phone settings. */
export interface NativeShellSettings {
  /** Scheme of the links that open the app. */
  readonly urlScheme: string;
  /** Host whose https links open the app and that shared links name; null for none. */
  readonly linkHost: string | null;
}

/**
 * The one place that puts the native adapters behind the platform ports, when the app runs inside a
 * phone shell (start-up loads this module only there). Ports without an entry here keep their browser
 * implementation, which works the same in the shell's web view: the audio engine, the web view of the
 * lyrics pages, the ID3 reader, HTTP, connectivity, the clock and the crash SDK (the browser SDK: the
 * native crash SDK's wrapper pins a browser SDK of its own, not the app's).
 *
 * Runs before the first screen is built: it also moves the page to the address of a link that
 * launched the app, so the app opens that screen the way a browser opened at it does.
 */
export async function installNativeAdapters(phone: NativeShellSettings, platform: NativePlatform): Promise<void> {
  const forms: LinkForms = { scheme: phone.urlScheme, host: phone.linkHost };
  preferencesPort.set(new NativePreferenceStore(Preferences));
  appDirectoriesPort.set(new NativeAppDirectories(Filesystem, platform, objectUrlsPort.get()));
  soundStorePort.set(new NativeSoundStore(Filesystem, (uri) => Capacitor.convertFileSrc(uri)));
  urlLauncherPort.set(new NativeUrlLauncher(AppLauncher, Browser));
  lifecyclePort.set(new NativeAppLifecycle(App));
  appLinksPort.set(new NativeAppLinks(App, forms));
  deviceInfoPort.set(new NativeDeviceInfo(Device, platform));
  trackingRequestPort.set(new NativeTrackingRequest(AppTrackingTransparency, platform));
  reviewPort.set(new NativeReviewRequest(InAppReview, AppLauncher, platform));
  sharePort.set(
    new NativeShareService(Share, phone.linkHost ? `https://${phone.linkHost}/` : `${phone.urlScheme}://`, (text) => navigator.clipboard.writeText(text)),
  );
  wakeLockPort.set(new NativeScreenWakeLock(KeepAwake));
  mediaSessionPort.set(new NativeMediaSession(MediaSession, nativeArtworkAddress()));
  ringtoneChannelPort.set(new NativeRingtoneChannel(Ringtone));
  analyticsPort.set(new NativeAnalyticsSdk(Analytics, platform));
  appDocumentPort.set(new NativeAppDocument(new BrowserAppDocument(), SplashScreen));
  // the AdMob plugin has no native ads: the cards keep the labelled test ads (see the README)
  mobileAdsPort.set(new NativeMobileAds(AdMob, new TestAdsSdk()));
  appUpdatesPort.set(new ShellAppUpdates());
  installPromptPort.set(new ShellInstallPrompt());
  installBackButton(App, { historyBack: () => window.history.back() });

  const address = await launchAddress(App, forms);
  if (address) window.history.replaceState(null, '', folderOf(window.location.pathname) + encodeURIComponent(address));
}
