/*
 * The address check is tested directly with a table, and `openExternalUrl` through a fake launcher
 * placed in the port. The fake must be set before the call, because the function takes the
 * launcher from the port each time it runs. Its `launched` list shows whether an address got past
 * the `canLaunch` question.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isLaunchable } from '../platform/urlLauncher';
import { urlLauncherPort } from '../platform/urlLauncher';
import { FakeUrlLauncher } from '../platform/urlLauncher.fake';
import { openExternalUrl } from './openExternalUrl';

afterEach(() => urlLauncherPort.reset());

describe('isLaunchable', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=com.lumetra.velmorasong.lyrics', true],
    ['HTTP://EXAMPLE.COM/', true],
    ['sms:+15550100', true],
    ['mailto:someone@example.com', true],
    ['market://details?id=x', true],
    ['tel:+15550100', true],
    ['javascript:alert(1)', false],
    ['  JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['blob:https://example.com/1', false],
    ['intent://scan/#Intent;end', false],
    ['https://', false],
    ['relative/page.html', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    expect(isLaunchable(url)).toBe(expected);
  });
});

describe('openExternalUrl', () => {
  it('hands an address the launcher can open to it, unchanged', async () => {
    const launcher = new FakeUrlLauncher();
    urlLauncherPort.set(launcher);
    // The capitals would reveal any normalising of the address on its way to the launcher.
    await openExternalUrl('mailto:Someone@Example.com');
    expect(launcher.launched).toEqual(['mailto:Someone@Example.com']);
  });

  it('fails with "Could not launch " and the address when the launcher refuses, launching nothing', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.refuseAll = true;
    urlLauncherPort.set(launcher);
    // An Error object here compares the whole message, while a plain string would accept a partial
    // match.
    await expect(openExternalUrl('https://example.com/dev')).rejects.toThrow(new Error('Could not launch https://example.com/dev'));
    expect(launcher.launched).toEqual([]);
  });

  it('never hands a script address over', async () => {
    // `refuseAll` stays unset, so the refusal comes from the address itself.
    const launcher = new FakeUrlLauncher();
    urlLauncherPort.set(launcher);
    await expect(openExternalUrl('javascript:alert(1)')).rejects.toThrow('Could not launch javascript:alert(1)');
    expect(launcher.launched).toEqual([]);
  });
});
