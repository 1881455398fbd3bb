import '@fontsource/roboto/latin-300.css';
import '@fontsource/lato/latin-700.css';
import '@fortawesome/fontawesome-free/css/solid.min.css';
import 'material-icons/iconfont/filled.css';
import { appSteps, runGuarded } from './app/startup/startup';
import { isCodeLoadFailure } from './app/update/codeLoadFailure';
import { installPromptPort } from './platform/installPrompt';
import { warn } from './platform/log';
import { nativeShellPlatform } from './platform/nativeShell';
import { pageReloadPort } from './platform/pageReload';
import { taskYieldPort } from './platform/taskYield';

/** Evaluates one stage of the app's code, then leaves the page a moment for input and a frame. */
async function stage<T>(load: () => Promise<T>): Promise<T> {
  const module = await load();
  await taskYieldPort.get().next();
  return module;
}

/**
 * Entry point. The app's code arrives at once (index.html preloads every stage below) and is
 * evaluated in stages, each in a task of its own: the view library, the configuration, the UI
 * toolkit, the app's views. A tap on the launch screen meanwhile is answered between two stages
 * instead of after all of them. Then: build the configuration once and run everything inside the
 * guarded zone.
 */
async function main(): Promise<void> {
  const shell = nativeShellPlatform();
  // Inside a phone shell the native adapters go behind the ports first; the web build never loads them.
  // Asked for at once, so they arrive while the stages run.
  const native = shell ? import('./platform/native/installNativeAdapters') : null;
  native?.catch(() => undefined);
  // The browser offers the install early and once: listen for it before anything else.
  if (!shell) installPromptPort.get();
  await stage(() => import('react-dom/client'));
  const { buildAppConfig } = await stage(() => import('@app-config'));
  const config = buildAppConfig();
  await stage(() => import('./app/startup/toolkitStage'));
  const { attachRootView } = await stage(() => import('./app/startup/attachRootView'));
  const start = (): void => void runGuarded(config, appSteps(attachRootView));
  if (shell && native) {
    void native
      .then((adapters) => adapters.installNativeAdapters(config.phone, shell))
      .catch((err: unknown) => warn('Native adapters not installed: ', err))
      .finally(start);
  } else {
    start();
  }
}

main().catch((error: unknown) => {
  // a stage's code did not arrive (a new version replaced it as this page loaded): the page is loaded
  // again, onto the new version, unless that was just done
  if (isCodeLoadFailure(error) && pageReloadPort.get().reloadOnce()) warn('App code did not load; reloading: ', error);
  else throw error;
});
