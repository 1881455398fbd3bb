/**
 * `APP=apps/<name> npm run native:check`: what an app store would reject in the app's phone projects,
 * each with the configuration field to change. Warnings are printed and do not fail the check.
 */
import path from 'node:path';
import { validateAppConfig } from '../../src/core/config/schema';
import { appDir, appFolder, loadAppConfig } from '../appFolder';
import { checkNativeProjects, checkPhoneConfig, type NativeProblem } from './checkNative';
import { nativeOutputDir } from './generate';

const app = process.env.APP;
const regenerate = `APP=${path.relative(process.cwd(), appDir(app)) || '.'} npm run native`;
const raw = await loadAppConfig(appFolder(app));
let problems: NativeProblem[] = checkPhoneConfig(raw, appDir(app));
if (!problems.some((p) => !p.warning)) problems = [...problems, ...checkNativeProjects(nativeOutputDir(app), validateAppConfig(raw), regenerate)];
for (const p of problems) console.log(`${p.warning ? 'warning' : 'problem'}: ${p.field}: ${p.message}`);
const failures = problems.filter((p) => !p.warning).length;
console.log(failures === 0 ? 'Phone projects OK' : `${failures} problem${failures === 1 ? '' : 's'} a store would reject`);
process.exit(failures === 0 ? 0 : 1);
