// @vitest-environment node
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../apps/harbor-chimes/appConfig';
import { removeTempFolders, tempFolderWith } from '../tempFolder';
import { checkNativeProjects, checkPhoneConfig } from './checkNative';
import { solidPng } from './png';

/**
 * Resolved against the working directory, so the tests must be started from the repository root.
 */
const appDir = path.resolve('apps/harbor-chimes');

describe('checkPhoneConfig', () => {
  afterEach(removeTempFolders);
  const config = buildAppConfig();
  // Phone fields merge one level deep: a given adMobAppIds replaces both ids, so a row that
  // empties one must repeat the other.
  const withPhone = (phone: Partial<typeof config.phone>, base: Record<string, unknown> = {}) => ({ ...config, ...base, phone: { ...config.phone, ...phone } });

  // The exact list also proves that the sample app's icon passes the size and transparency checks.
  it('passes the sample app, warning of its sample AdMob ids', () => {
    expect(checkPhoneConfig(config, appDir)).toEqual([
      { field: 'phone.adMobAppIds.android', message: "is Google's sample id: the app shows test ads only", warning: true },
      { field: 'phone.adMobAppIds.ios', message: "is Google's sample id: the app shows test ads only", warning: true },
    ]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an id that is not reverse-domain', { ...config, appId: 'HarborChimes' }, 'appId'],
    ['a target SDK below 36', withPhone({ androidTargetSdk: 35 }), 'phone.androidTargetSdk'],
    ['a missing usage text', withPhone({ trackingUsageText: '' }), 'phone.trackingUsageText'],
    ['a missing AdMob id', withPhone({ adMobAppIds: { android: '', ios: 'ca-app-pub-3940256099942544~1458002511' } }), 'phone.adMobAppIds.android'],
    ['an icon that is not there', withPhone({ icon: 'phone/none.png' }), 'phone.icon'],
    ['a URL scheme of the web', withPhone({ urlScheme: 'https' }), 'phone.urlScheme'],
  ])('names the field of %s', (_case, broken, field) => {
    // Each row may break one field only, as a second problem would lengthen the array. Rows that
    // pass the schema also bring the sample id warnings, hence the filter.
    expect(checkPhoneConfig(broken, appDir).filter((p) => !p.warning).map((p) => p.field)).toEqual([field]);
  });

  // Byte 25 of a PNG is its colour type: 8 signature bytes, 8 of chunk length and name, 8 of width
  // and height, then the bit depth at 24. Type 6 is colour with alpha, so changing one byte
  // declares transparency.
  it.each([
    ['too small', solidPng('#336699', 512), 'is 512 × 512: the stores need 1024 × 1024'],
    ['transparent', Buffer.from(solidPng('#336699', 1024).map((b, i) => (i === 25 ? 6 : b))), 'has an alpha channel'],
    ['not a PNG', Buffer.from('GIF89a not a png at all, not at all'), 'is not a PNG file'],
  ])('names the icon when it is %s', (_case, bytes, message) => {
    const app = tempFolderWith('phone-app-', ['phone/icon.png']);
    // Writing does not create folders, so the helper first makes phone/icon.png and this replaces
    // its content.
    writeFileSync(path.join(app, 'phone', 'icon.png'), bytes);
    const problems = checkPhoneConfig(withPhone({ icon: 'phone/icon.png' }), app).filter((p) => !p.warning);
    expect(problems).toEqual([{ field: 'phone.icon', message: expect.stringContaining(message) }]);
  });

  it('asks for the projects to be generated when there are none', () => {
    // The command passed in comes back as the field, and the early return keeps this the only
    // problem.
    expect(checkNativeProjects(tempFolderWith('phone-none-', []), config, 'APP=apps/harbor-chimes npm run native')).toEqual([
      { field: 'APP=apps/harbor-chimes npm run native', message: expect.stringContaining('no generated projects') },
    ]);
  });
});
