import '@fontsource/roboto/latin-300.css';
import '@fontsource/lato/latin-700.css';
import '@fortawesome/fontawesome-free/css/solid.min.css';
import 'material-icons/iconfont/filled.css';
import { buildAppConfig } from './app/generated/appConfig';
import { appSteps, runGuarded } from './app/startup/startup';
import { attachRootView } from './app/startup/attachRootView';

// Entry point: build the configuration once, then run everything inside the guarded zone.
const config = buildAppConfig();
void runGuarded(config, appSteps(attachRootView));
