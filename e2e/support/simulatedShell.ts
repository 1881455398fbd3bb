import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { BrowserContext, Page } from 'playwright-core';

/**
 * A simulated Android shell for browser tests: the page gets Capacitor's own Android bridge script
 * over a stand-in `androidBridge`, the plugin headers the shell announces, and answers to every plugin
 * call the way the native side sends them (`Capacitor.fromNative`). It checks our side of the bridge,
 * not a device: the calls the app makes, and how it takes the answers and events.
 */

const require = createRequire(import.meta.url);
const bridgeScript = readFileSync(require.resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'), 'utf8');

/** The plugins the shell has, with their methods; "callback" methods answer more than once. */
const pluginMethods: Record<string, string[]> = {
  App: ['getLaunchUrl', 'minimizeApp', 'exitApp', 'getInfo', 'getState', 'addListener:callback', 'removeListener', 'removeAllListeners'],
  AppLauncher: ['canOpenUrl', 'openUrl'],
  Browser: ['open', 'close'],
  Device: ['getInfo'],
  Filesystem: ['getUri', 'writeFile', 'readFile', 'requestPermissions', 'checkPermissions'],
  Preferences: ['get', 'set', 'remove'],
  Share: ['share', 'canShare'],
  SplashScreen: ['show', 'hide'],
  InAppReview: ['requestReview'],
  KeepAwake: ['keepAwake', 'allowSleep', 'isSupported'],
  MediaSession: ['setMetadata', 'setPlaybackState', 'setActionHandler:callback', 'setPositionState'],
  AdMob: ['initialize', 'showBanner', 'hideBanner', 'resumeBanner', 'removeBanner', 'prepareInterstitial', 'showInterstitial', 'addListener:callback', 'removeListener'],
  Ringtone: ['getPlatformSdk', 'setSound'],
  Analytics: ['start', 'setUserId', 'setVersionName', 'setDataSaleOptOut', 'logEvent'],
};

export interface ShellCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

export interface SimulatedShellOptions {
  /** The link that launched the app. */
  launchUrl?: string;
}

/** Puts the simulated shell into every page of `context`, before the app's scripts. */
export async function simulatedAndroidShell(context: BrowserContext, options: SimulatedShellOptions = {}): Promise<void> {
  const headers = Object.entries(pluginMethods).map(([name, methods]) => ({
    name,
    methods: methods.map((m) => ({ name: m.split(':')[0], rtype: m.endsWith(':callback') ? 'callback' : 'promise' })),
  }));
  // what the Android shell puts in front of the bridge script
  await context.addInitScript(() => {
    const calls: unknown[] = [];
    (globalThis as Record<string, unknown>).__shellCalls = calls;
    (globalThis as Record<string, unknown>).Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
    (globalThis as Record<string, unknown>).androidBridge = {
      postMessage: (json: string) => (globalThis as unknown as { __shellReceive(json: string): void }).__shellReceive(json),
    };
  });
  await context.addInitScript({ content: bridgeScript });
  await context.addInitScript(
    ({ headers, launchUrl }) => {
      type Call = { callbackId: string; pluginId: string; methodName: string; options: Record<string, unknown> };
      const w = globalThis as unknown as {
        Capacitor: { PluginHeaders: unknown; fromNative(result: unknown): void };
        __shellCalls: unknown[];
        __shellReceive(json: string): void;
        __shellEmit(plugin: string, event: string, data: unknown): void;
        __shellAction(action: string, data?: Record<string, unknown>): void;
        navigation?: { canGoBack: boolean };
      };
      w.Capacitor.PluginHeaders = headers;
      const prefs = new Map<string, string>();
      const files = new Map<string, string>();
      const events = new Map<string, string[]>();
      const actions = new Map<string, string>();
      const reply = (call: Call, data: unknown, error?: { message: string; code: string }): void => {
        setTimeout(() => w.Capacitor.fromNative({ callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName, success: !error, data, error, save: false }), 0);
      };
      const answer = (call: Call): unknown => {
        const o = call.options;
        switch (`${call.pluginId}.${call.methodName}`) {
          case 'App.getLaunchUrl':
            return launchUrl ? { url: launchUrl } : {};
          case 'Device.getInfo':
            return { platform: 'android', operatingSystem: 'android', osVersion: '15', androidSDKVersion: 35, model: 'Simulated', manufacturer: 'Test', isVirtual: true, webViewVersion: '150' };
          case 'Preferences.get':
            return { value: prefs.get(String(o.key)) ?? null };
          case 'Preferences.set':
            prefs.set(String(o.key), String(o.value));
            return {};
          case 'Preferences.remove':
            prefs.delete(String(o.key));
            return {};
          case 'Filesystem.getUri':
            return { uri: `file:///data/user/0/app/${o.directory === 'CACHE' ? 'cache' : 'storage'}/${String(o.path)}`.replace(/\/$/, '') };
          case 'Filesystem.writeFile':
            files.set(String(o.path), String(o.data));
            return { uri: o.path };
          case 'Filesystem.readFile':
            return files.has(String(o.path)) ? { data: files.get(String(o.path)) } : new Error('File does not exist');
          case 'Ringtone.getPlatformSdk':
            return { sdk: 35 };
          case 'Ringtone.setSound':
            return { set: true };
          case 'AppLauncher.openUrl':
            return { completed: true };
          case 'AdMob.prepareInterstitial':
            return Object.assign(new Error('No fill'), { code: 3 });
          default:
            return {};
        }
      };
      w.__shellReceive = (json) => {
        const call = JSON.parse(json) as Call;
        w.__shellCalls.push({ plugin: call.pluginId, method: call.methodName, options: call.options });
        if (call.methodName === 'addListener') {
          const key = `${call.pluginId}.${String(call.options.eventName)}`;
          events.set(key, [...(events.get(key) ?? []), call.callbackId]);
          return;
        }
        if (call.pluginId === 'MediaSession' && call.methodName === 'setActionHandler') {
          actions.set(String(call.options.action), call.callbackId);
          return;
        }
        const result = answer(call);
        if (result instanceof Error) reply(call, undefined, { message: result.message, code: String((result as Error & { code?: unknown }).code ?? 'ERROR') });
        else reply(call, result);
      };
      w.__shellEmit = (plugin, event, data) => {
        for (const callbackId of events.get(`${plugin}.${event}`) ?? []) {
          w.Capacitor.fromNative({ callbackId, pluginId: plugin, methodName: 'addListener', success: true, data, save: true });
        }
      };
      w.__shellAction = (action, data = {}) => {
        const callbackId = actions.get(action);
        if (callbackId) w.Capacitor.fromNative({ callbackId, pluginId: 'MediaSession', methodName: 'setActionHandler', success: true, data: { action, ...data }, save: true });
      };
    },
    { headers, launchUrl: options.launchUrl ?? null },
  );
}

/** The plugin calls the app has made so far, in order (`plugin` and `method` narrow them). */
export function shellCalls(page: Page, plugin?: string, method?: string): Promise<ShellCall[]> {
  return page.evaluate(
    ({ plugin, method }) =>
      ((globalThis as unknown as { __shellCalls: ShellCall[] }).__shellCalls ?? []).filter((c) => (!plugin || c.plugin === plugin) && (!method || c.method === method)),
    { plugin, method },
  );
}

/** The Android back button, as the shell reports it: whether the web view has an entry to go back to. */
export function pressBackButton(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = globalThis as unknown as { __shellEmit(p: string, e: string, d: unknown): void; navigation?: { canGoBack: boolean } };
    w.__shellEmit('App', 'backButton', { canGoBack: w.navigation?.canGoBack ?? history.length > 1 });
  });
}

/** An event of a plugin, as the shell sends it. */
export function shellEvent(page: Page, plugin: string, event: string, data: unknown = {}): Promise<void> {
  return page.evaluate(({ plugin, event, data }) => (globalThis as unknown as { __shellEmit(p: string, e: string, d: unknown): void }).__shellEmit(plugin, event, data), { plugin, event, data });
}

/** A press of the media notification's control `action`, as the media-session plugin sends it. */
export function mediaControl(page: Page, action: string, data: Record<string, unknown> = {}): Promise<void> {
  return page.evaluate(({ action, data }) => (globalThis as unknown as { __shellAction(a: string, d: unknown): void }).__shellAction(action, data), { action, data });
}
