/*
 * Checks that installing the native adapters leaves the expected class behind each listed port.
 * Every row runs the whole installation anew and then looks at one port, so a row does not depend
 * on the rows before it. The ports are module-level objects that the installer fills, which is why
 * the test reads them through `get()` instead of a return value.
 */
import { describe, expect, it } from 'vitest';
import { mobileAdsPort } from '../ads/mobileAds';
import { analyticsPort } from '../analytics';
import { appDirectoriesPort } from '../appDirectories';
import { appDocumentPort } from '../appDocument';
import { appLinksPort } from '../appLinks';
import { appUpdatesPort } from '../appUpdates';
import { deviceInfoPort } from '../deviceInfo';
import { installPromptPort } from '../installPrompt';
import { lifecyclePort } from '../lifecycle';
import { FakeLog } from '../log.fake';
import { logPort } from '../log';
import { mediaSessionPort } from '../mediaSession';
import { preferencesPort } from '../preferences';
import { reviewPort } from '../review';
import { ringtoneChannelPort } from '../ringtoneChannel';
import type { ServicePort } from '../servicePort';
import { sharePort } from '../share';
import { soundStorePort } from '../soundStore';
import { trackingRequestPort } from '../trackingRequest';
import { urlLauncherPort } from '../urlLauncher';
import { wakeLockPort } from '../wakeLock';
import { NativeAnalyticsSdk } from './analytics';
import { NativeAppDirectories } from './appDirectories';
import { NativeAppDocument } from './appDocument';
import { NativeAppLinks } from './appLinks';
import { NativeDeviceInfo } from './deviceInfo';
import { installNativeAdapters } from './installNativeAdapters';
import { NativeAppLifecycle } from './lifecycle';
import { NativeMediaSession } from './mediaSession';
import { NativeMobileAds } from './mobileAds';
import { NativePreferenceStore } from './preferences';
import { NativeReviewRequest } from './review';
import { NativeRingtoneChannel } from './ringtoneChannel';
import { NativeShareService } from './share';
import { ShellAppUpdates, ShellInstallPrompt } from './shellOnly';
import { NativeSoundStore } from './soundStore';
import { NativeTrackingRequest } from './trackingRequest';
import { NativeUrlLauncher } from './urlLauncher';
import { NativeScreenWakeLock } from './wakeLock';

describe('installNativeAdapters', () => {
  // The row type has to fit ports of different services and classes with different constructors:
  // `unknown` covers the service, and `never[]` parameters accept any constructor, which is enough
  // because the classes are only compared and not built here. An adapter that is added to the
  // installer needs its own row, as nothing compares this table with the installer's list.
  it.each<[string, ServicePort<unknown>, abstract new (...args: never[]) => unknown]>([
    ['preferences', preferencesPort, NativePreferenceStore],
    ['app directories', appDirectoriesPort, NativeAppDirectories],
    ['sound store', soundStorePort, NativeSoundStore],
    ['URL launcher', urlLauncherPort, NativeUrlLauncher],
    ['lifecycle', lifecyclePort, NativeAppLifecycle],
    ['app links', appLinksPort, NativeAppLinks],
    ['device info', deviceInfoPort, NativeDeviceInfo],
    ['tracking request', trackingRequestPort, NativeTrackingRequest],
    ['review', reviewPort, NativeReviewRequest],
    ['share', sharePort, NativeShareService],
    ['keep awake', wakeLockPort, NativeScreenWakeLock],
    ['media session', mediaSessionPort, NativeMediaSession],
    ['ringtone channel', ringtoneChannelPort, NativeRingtoneChannel],
    ['analytics', analyticsPort, NativeAnalyticsSdk],
    ['mobile ads', mobileAdsPort, NativeMobileAds],
    ['app document', appDocumentPort, NativeAppDocument],
    ['app updates', appUpdatesPort, ShellAppUpdates],
    ['install prompt', installPromptPort, ShellInstallPrompt],
  ])('puts the native adapter behind the %s port', async (_port, port, adapter) => {
    // Installation registers plugin listeners and asks for the launch link, and failures of these
    // are logged rather than thrown; the fake log takes such lines.
    logPort.set(new FakeLog());
    // The ports are filled before the installer's first await. Awaiting the whole call also covers
    // the launch link step, so an error there fails the row.
    await installNativeAdapters({ urlScheme: 'velmorasongs', linkHost: 'songs.velmora.example' }, 'android');
    expect(port.get()).toBeInstanceOf(adapter);
  });
});
