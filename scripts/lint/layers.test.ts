/*
 * Runs the import rule through ESLint's RuleTester on one-line sources, each paired with an
 * invented file name. The rule works from path strings and import specifiers alone, so none of
 * these files has to exist. A valid case must report nothing, and an invalid one must report
 * exactly the message ids it lists.
 */
import path from 'node:path';
import { RuleTester } from 'eslint';
import { describe, it } from 'vitest';
import layers from './layers.js';

// RuleTester registers its cases through these two static hooks, so both must be set before run is
// called.
RuleTester.describe = describe;
RuleTester.it = it;

// The rule places files by the working directory, which is the repository's here.
const at = (file: string) => path.join(process.cwd(), 'src', file);
/**
 * App folders lie beside src/, not in it: velmora/appConfig.ts becomes the unit apps/velmora with
 * rank 4.
 */
const inApp = (file: string) => path.join(process.cwd(), 'apps', file);
/**
 * Import and export declarations parse only as module source.
 */
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });

tester.run('imports-flow-down', layers.rules['imports-flow-down'], {
  valid: [
    { filename: at('app/root/RootView.tsx'), code: "import { x } from '../../audio/screen/PlayerScreen';" },
    { filename: at('audio/screen/PlayerScreen.tsx'), code: "import { x } from '../../core/frame/ScreenFrame';" },
    { filename: at('ads/BannerArea.tsx'), code: "import { x } from '../telemetry/stats/StatsClient';" },
    { filename: at('core/navigation/NavigationService.ts'), code: "import { x } from '../../state/processWide';" },
    { filename: at('core/navigation/NavigationService.ts'), code: "import { x } from '../config/types';" },
    { filename: at('platform/audioEngine/types.ts'), code: "import { x } from '../servicePort';" },
    { filename: at('web/LyricsPage.tsx'), code: "import { x } from 'react';" },
    { filename: at('main.tsx'), code: "import { buildAppConfig } from '@app-config';" },
    { filename: inApp('velmora/appConfig.ts'), code: "import { x } from '../../src/core/config/types';" },
    { filename: inApp('velmora/appConfig.ts'), code: "import { x } from './screens';" },
  ],
  invalid: [
    { filename: at('core/frame/appBarActions.ts'), code: "import { x } from '../../app/root/RootView';", errors: [{ messageId: 'up' }] },
    { filename: at('core/navigation/NavigationService.ts'), code: "import { x } from '../../telemetry/analytics/events';", errors: [{ messageId: 'up' }] },
    { filename: at('platform/audioEngine/types.ts'), code: "import { x } from '../../audio/tracks';", errors: [{ messageId: 'up' }] },
    { filename: at('state/StateHolder.ts'), code: "export { x } from '../core/config/types';", errors: [{ messageId: 'up' }] },
    { filename: at('web/LyricsPage.tsx'), code: "const m = import('../app/frame/ScreenFrame');", errors: [{ messageId: 'up' }] },
    { filename: at('screens/dashboard/DashboardPage.tsx'), code: "import { x } from '../../../apps/velmora/assets';", errors: [{ messageId: 'appFolder' }] },
    { filename: at('main.tsx'), code: "import { buildAppConfig } from '../apps/velmora/appConfig';", errors: [{ messageId: 'appFolder' }] },
    { filename: inApp('harbor-chimes/appConfig.ts'), code: "import { x } from '../velmora/themes';", errors: [{ messageId: 'otherApp' }] },
  ],
});
