import '@fontsource/roboto/latin-300.css';
import '@fontsource/lato/latin-700.css';
import '@fortawesome/fontawesome-free/css/solid.min.css';
import 'material-icons/iconfont/filled.css';
import { buildAppConfig } from '@app-config';
import { appSteps, runGuarded } from './app/startup/startup';
import { attachRootView } from './app/startup/attachRootView';
import { installPromptPort } from './platform/installPrompt';

// Entry point: build the configuration once, then run everything inside the guarded zone.
const config = buildAppConfig();
// The browser offers the install early and once: listen for it before anything else.
installPromptPort.get();
void runGuarded(config, appSteps(attachRootView));
