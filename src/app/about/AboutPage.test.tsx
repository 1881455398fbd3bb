/*
 * Renders the About page with the app's own configuration and checks what it shows and what its
 * buttons do. The button tests put a fake on the platform port before rendering, click, then read
 * the outcome from the fake.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { installPromptPort } from '../../platform/installPrompt';
import { FakeInstallPrompt } from '../../platform/installPrompt.fake';
import { urlLauncherPort } from '../../platform/urlLauncher';
import { FakeUrlLauncher } from '../../platform/urlLauncher.fake';
import type { AboutRecord } from '../../core/config/types';
import { buildAppConfig } from '../../../apps/velmora/appConfig';
import { renderAsScreen } from '../root/testKit';
import { AboutPage } from './AboutPage';

const config = buildAppConfig();
const about = config.screens.map((e) => e.record).find((r): r is AboutRecord => r.kind === 'about')!;
const home = config.screens.find((e) => e.record.route === config.homeRoute)!.record;

afterEach(() => {
  cleanup();
  // Takes the fake launcher off the port, so the next test does not inherit it.
  urlLauncherPort.reset();
});

describe('AboutPage', () => {
  it('shows the version line, the app title and the developer name', () => {
    renderAsScreen(config, [home, about], <AboutPage record={about} />);
    expect(screen.getByText(`VERSION ${config.builderVersion} / ${config.appVersion}`)).toBeTruthy();
    expect(screen.getByRole('heading', { name: config.title })).toBeTruthy();
    expect(screen.getByText(about.developerName)).toBeTruthy();
  });

  it("the developer's page button hands the page's address to the system", async () => {
    const launcher = new FakeUrlLauncher();
    urlLauncherPort.set(launcher);
    renderAsScreen(config, [home, about], <AboutPage record={about} />);
    // The async act lets promise work begun by the click settle before the launched list is read.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    });
    expect(launcher.launched).toEqual([about.developerPageUrl]);
  });

  it('offers "Install app" only while the browser offers the install, and not once the app is installed', async () => {
    const install = new FakeInstallPrompt();
    installPromptPort.set(install);
    renderAsScreen(config, [home, about], <AboutPage record={about} />);
    // Queried anew on each call because the button comes and goes; queryByRole gives null where
    // getByRole would throw.
    const installButton = () => screen.queryByRole('button', { name: 'Install app' });
    expect(installButton()).toBeNull();
    act(() => install.set('available'));
    // Set before the click, since the click is what asks for the answer.
    install.answer = 'dismissed';
    await act(async () => {
      fireEvent.click(installButton()!);
    });
    // A dismissal also uses up the offer: one prompt was shown and the button is gone until the
    // state is available again.
    expect([install.prompts, installButton()]).toEqual([1, null]);
    act(() => install.set('available'));
    install.answer = 'accepted';
    await act(async () => {
      fireEvent.click(installButton()!);
    });
    // The prompt count runs on from the first round, hence 2; accepting ends in the installed
    // state, which hides the button.
    expect([install.prompts, install.state, installButton()]).toEqual([2, 'installed', null]);
  });
});
