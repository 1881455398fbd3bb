/*
 * Exercises the thin adapters between the app's platform interfaces and the Capacitor plugins,
 * using hand-written fakes in place of the plugins, so no native bridge is involved. The tests
 * build their own adapter and fake, then compare the adapter's answer with the app's vocabulary
 * and, where it matters, look at which plugin method was reached. Failures matter as much as
 * successes: some rejections must come through unchanged, while others must turn into a plain
 * value or a different error. Only constant sample data is shared, so the cases can run in any
 * order.
 */
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { BrowserPlugin } from '@capacitor/browser';
import type { DeviceInfo as PluginDeviceInfo, DevicePlugin } from '@capacitor/device';
import type { SharePlugin } from '@capacitor/share';
import type { InAppReviewPlugin } from '@capacitor-community/in-app-review';
import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { AppTrackingTransparencyPlugin, AppTrackingStatus } from 'capacitor-plugin-app-tracking-transparency';
import { describe, expect, it, vi } from 'vitest';
import { NativeDeviceInfo } from './deviceInfo';
import { NativeReviewRequest, storePageAddress } from './review';
import { NativeShareService } from './share';
import { NativeTrackingRequest } from './trackingRequest';
import { NativeUrlLauncher } from './urlLauncher';
import { NativeScreenWakeLock } from './wakeLock';

/**
 * Base answer that the cases below spread their overrides over; a case with no overrides therefore
 * sees API level 35.
 */
const phoneInfo: PluginDeviceInfo = {
  model: 'Pixel',
  platform: 'android',
  operatingSystem: 'android',
  osVersion: '15',
  androidSDKVersion: 35,
  manufacturer: 'Google',
  isVirtual: false,
  webViewVersion: '131',
};

describe('NativeDeviceInfo', () => {
  // The overrides name androidSDKVersion with an explicit undefined because a spread copies that
  // too and so wipes out the 35. Leaving the key out would keep 35 and the null rows would fail.
  it.each<[string, Partial<PluginDeviceInfo>, number | null]>([
    ['an Android phone', {}, 35],
    ['an iPhone', { platform: 'ios', operatingSystem: 'ios', androidSDKVersion: undefined }, null],
    ['an Android phone that does not say', { androidSDKVersion: undefined }, null],
  ])('reports the API level of %s', async (_case, info, sdkInt) => {
    const device: Pick<DevicePlugin, 'getInfo'> = { getInfo: async () => ({ ...phoneInfo, ...info }) };
    // The expected null is strict: toEqual would not accept undefined in its place, so the adapter
    // has to convert a missing level.
    expect(await new NativeDeviceInfo(device, 'android').getAndroidDeviceInfo()).toEqual({ sdkInt });
  });

  it('names the shell’s platform and passes a refusal on', async () => {
    // getInfo rejects here, so the os value checked next can only come from the constructor
    // argument.
    const device = new NativeDeviceInfo({ getInfo: () => Promise.reject(new Error('no info')) }, 'ios');
    expect(device.os).toBe('ios');
    await expect(device.getAndroidDeviceInfo()).rejects.toThrow('no info');
  });
});

describe('NativeTrackingRequest', () => {
  // Builds a fake that counts its own calls. The closure and the test share the one object p, so
  // p.asked is read live; returning a spread copy would leave the test looking at a count stuck at
  // 0.
  const plugin = (status: AppTrackingStatus): Pick<AppTrackingTransparencyPlugin, 'requestPermission'> & { asked: number } => {
    const p = { asked: 0, requestPermission: async () => (p.asked++, { status }) };
    return p;
  };

  it.each<AppTrackingStatus>(['authorized', 'denied', 'notDetermined', 'restricted'])('answers the iOS choice %s', async (status) => {
    expect(await new NativeTrackingRequest(plugin(status), 'ios').requestTrackingAuthorization()).toBe(status);
  });

  it('does not ask on Android', async () => {
    // The fake would answer 'authorized' if asked, so 'notSupported' can only come from the
    // platform check, and the zero count confirms that no prompt was requested.
    const p = plugin('authorized');
    expect(await new NativeTrackingRequest(p, 'android').requestTrackingAuthorization()).toBe('notSupported');
    expect(p.asked).toBe(0);
  });

  it('passes a refusal of the plugin on', async () => {
    const request = new NativeTrackingRequest({ requestPermission: () => Promise.reject(new Error('denied by policy')) }, 'ios');
    await expect(request.requestTrackingAuthorization()).rejects.toThrow('denied by policy');
  });
});

describe('NativeReviewRequest', () => {
  // Both identifiers are passed on both platforms, but each address uses just one: the package
  // name on Android, the numeric id on iOS.
  it.each([
    ['android', 'market://details?id=com.lumetra.velmorasong.lyrics'],
    ['ios', 'itms-apps://apps.apple.com/app/id6741203958'],
  ] as const)('opens the %s store app at the app’s page', async (platform, address) => {
    // The address is checked on its own first, then again as the argument that reaches the
    // launcher, which ties openStorePage to the same string.
    expect(storePageAddress(platform, 'com.lumetra.velmorasong.lyrics', '6741203958')).toBe(address);
    const openUrl = vi.fn<AppLauncherPlugin['openUrl']>(async () => ({ completed: true }));
    const review = new NativeReviewRequest({ requestReview: async () => undefined }, { openUrl }, platform);
    expect(review.nativeReviewAvailable).toBe(true);
    expect(await review.openStorePage('com.lumetra.velmorasong.lyrics', '6741203958')).toBe('store');
    expect(openUrl).toHaveBeenCalledWith({ url: address });
  });

  // The launcher can fail in two ways: by resolving with completed false, or by rejecting. Both
  // must end as a rejection, otherwise the caller would believe the store page is showing.
  it.each([
    ['the store app did not open', { openUrl: async () => ({ completed: false }) }],
    ['the launcher refused', { openUrl: () => Promise.reject(new Error('no store')) }],
  ])('rejects when %s', async (_case, launcher: Pick<AppLauncherPlugin, 'openUrl'>) => {
    const review = new NativeReviewRequest({ requestReview: async () => undefined }, launcher, 'android');
    // No message is given to toThrow, so the wording of the error is left open.
    await expect(review.openStorePage('a.b', '1')).rejects.toThrow();
  });

  it('asks the stores’ sheet and passes its refusal on', async () => {
    const plugin: InAppReviewPlugin = { requestReview: () => Promise.reject(new Error('quota')) };
    // The launcher here would succeed, so the 'quota' error shows that a failed review sheet does
    // not silently fall back to the store page.
    await expect(new NativeReviewRequest(plugin, { openUrl: async () => ({ completed: true }) }, 'ios').requestReview()).rejects.toThrow('quota');
  });
});

describe('NativeShareService', () => {
  const data = { title: 'Lyrics', text: 'Read the lyrics', url: 'https://songs.velmora.example/about' };

  // The reply's activityType plays no part in the outcome. The rejection counts as 'cancelled'
  // because its message contains "cancel" in any letter case, which covers both "canceled" and
  // "cancelled".
  it.each<[string, SharePlugin['share'], string]>([
    ['shared', async () => ({ activityType: 'mail' }), 'shared'],
    ['closed by the user', () => Promise.reject(new Error('Share canceled')), 'cancelled'],
  ])('answers %s', async (_case, share, outcome) => {
    const service = new NativeShareService({ share }, 'https://songs.velmora.example/', async () => undefined);
    expect(service.canShare(data)).toBe(true);
    expect(await service.share(data)).toBe(outcome);
  });

  it('passes any other refusal on, and names app addresses by the app’s link host', async () => {
    // 'No activity' does not contain "cancel", so share rethrows the error instead of reporting an
    // outcome.
    const service = new NativeShareService({ share: () => Promise.reject(new Error('No activity')) }, 'https://songs.velmora.example/', async () => undefined);
    await expect(service.share(data)).rejects.toThrow('No activity');
    // The address is percent-encoded before it is appended; letters, digits and underscores pass
    // through that unchanged.
    expect(service.appAddressUrl('htmlarchive_1641617020_eeb4c867e9')).toBe('https://songs.velmora.example/htmlarchive_1641617020_eeb4c867e9');
    expect(service.appAddressUrl('')).toBe('https://songs.velmora.example/');
    expect(new NativeShareService({ share: async () => ({}) }, 'velmorasongs://', async () => undefined).appAddressUrl('about')).toBe('velmorasongs://about');
  });
});

describe('NativeScreenWakeLock', () => {
  it('lets the screen sleep when the last hold is released, once', async () => {
    const plugin = { keepAwake: vi.fn<KeepAwakePlugin['keepAwake']>(async () => undefined), allowSleep: vi.fn<KeepAwakePlugin['allowSleep']>(async () => undefined) };
    const lock = new NativeScreenWakeLock(plugin);
    const a = await lock.request();
    const b = await lock.request();
    // Two requests make the count 2, and the first release brings it to 1. The repeated release
    // must do nothing: if it counted, the total would reach 0 and the screen could sleep while b
    // still holds it.
    a?.release();
    a?.release();
    expect(plugin.allowSleep).not.toHaveBeenCalled();
    // This takes the count from 1 to 0, the only step that calls allowSleep.
    b?.release();
    expect(plugin.allowSleep).toHaveBeenCalledTimes(1);
  });

  it('answers no hold when the shell refuses', async () => {
    const lock = new NativeScreenWakeLock({ keepAwake: () => Promise.reject(new Error('unsupported')), allowSleep: async () => undefined });
    // A refusal resolves to null instead of rejecting, so callers have to allow for a missing
    // hold, as the optional calls on a and b above do.
    expect(await lock.request()).toBeNull();
  });
});

describe('NativeUrlLauncher', () => {
  // The second column picks the spy that must receive the address: 'browser' is the in-app sheet,
  // 'system' the app launcher.
  it.each([
    ['https://example.com/page', 'browser'],
    ['sms:+15550100?body=hi', 'system'],
    ['mailto:a@example.com', 'system'],
    ['tel:+15550100', 'system'],
    ['market://details?id=a.b', 'system'],
  ])('hands %s to the %s', async (url, to) => {
    const openUrl = vi.fn<AppLauncherPlugin['openUrl']>(async () => ({ completed: true }));
    const open = vi.fn<BrowserPlugin['open']>(async () => undefined);
    const launcher = new NativeUrlLauncher({ openUrl }, { open });
    expect(await launcher.canLaunch(url)).toBe(true);
    await launcher.launch(url);
    expect(to === 'browser' ? open : openUrl).toHaveBeenCalledWith({ url });
    // Checking the other spy as well rules out an address being opened twice.
    expect(to === 'browser' ? openUrl : open).not.toHaveBeenCalled();
  });

  // The first two launchers would report success, so those refusals must come from the scheme
  // check before any plugin call. The last two addresses pass that check and fail in the launcher,
  // once by completed false and once by rejection.
  it.each<[string, Pick<AppLauncherPlugin, 'openUrl'>]>([
    ['javascript:alert(1)', { openUrl: async () => ({ completed: true }) }],
    ['file:///etc/passwd', { openUrl: async () => ({ completed: true }) }],
    ['tel:+15550100', { openUrl: async () => ({ completed: false }) }],
    ['mailto:a@example.com', { openUrl: () => Promise.reject(new Error('no app')) }],
  ])('refuses %s with "Could not launch"', async (url, appLauncher) => {
    const launcher = new NativeUrlLauncher(appLauncher, { open: async () => undefined });
    // All four rows end in the same message carrying the address, so a caller cannot tell a
    // forbidden scheme from a missing app.
    await expect(launcher.launch(url)).rejects.toThrow(`Could not launch ${url}`);
  });

  // Unlike launcher failures, an error from the browser sheet is not reworded: launch awaits that
  // call outside its try block.
  it('passes a refusal of the browser sheet on', async () => {
    const launcher = new NativeUrlLauncher({ openUrl: async () => ({ completed: true }) }, { open: () => Promise.reject(new Error('no browser')) });
    await expect(launcher.launch('https://example.com')).rejects.toThrow('no browser');
  });
});
