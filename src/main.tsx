import '@fontsource/roboto/latin-300.css';
import '@fontsource/lato/latin-700.css';
import '@fortawesome/fontawesome-free/css/solid.min.css';
import 'material-icons/iconfont/filled.css';
import { buildAppConfig } from '@app-config';
import { appSteps, runGuarded } from './app/startup/startup';
import { attachRootView } from './app/startup/attachRootView';
import { installPromptPort } from './platform/installPrompt';
import { warn } from './platform/log';
import { nativeShellPlatform } from './platform/nativeShell';

// Entry point: build the configuration once, then run everything inside the guarded zone.
const config = buildAppConfig();
const start = (): void => void runGuarded(config, appSteps(attachRootView));
const shell = nativeShellPlatform();
if (shell) {
  // Inside a phone shell the native adapters go behind the ports first; the web build never loads them.
  void import('./platform/native/installNativeAdapters')
    .then((native) => native.installNativeAdapters(config.phone, shell))
    .catch((err: unknown) => warn('Native adapters not installed: ', err))
    .finally(start);
} else {
  // The browser offers the install early and once: listen for it before anything else.
  installPromptPort.get();
  start();
}
