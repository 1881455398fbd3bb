import { act } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appDocumentPort } from '../../platform/appDocument';
import { FakeAppDocument } from '../../platform/appDocument.fake';
import { elementSizePort } from '../../platform/elementSize';
import { FakeElementSizeObserver } from '../../platform/elementSize.fake';
import { frameSchedulerPort } from '../../platform/frameScheduler';
import { FakeFrameScheduler } from '../../platform/frameScheduler.fake';
import { sessionHistoryPort } from '../../platform/history';
import { FakeSessionHistory } from '../../platform/history.fake';
import { preferencesPort } from '../../platform/preferences';
import { FakePreferenceStore } from '../../platform/preferences.fake';
import { buildAppConfig } from '../generated/appConfig';
import { attachRootView } from './attachRootView';

afterEach(() => {
  for (const port of [appDocumentPort, sessionHistoryPort, frameSchedulerPort, elementSizePort, preferencesPort]) port.reset();
});

describe('attachRootView', () => {
  it('shows the home screen, then removes the launch screen, and titles the page', async () => {
    const config = buildAppConfig();
    const root = document.createElement('div');
    document.body.appendChild(root);
    const page = new FakeAppDocument(root);
    appDocumentPort.set(page);
    sessionHistoryPort.set(new FakeSessionHistory());
    frameSchedulerPort.set(new FakeFrameScheduler());
    elementSizePort.set(new FakeElementSizeObserver());
    preferencesPort.set(new FakePreferenceStore());

    expect(page.launchScreenShown).toBe(true);
    await act(async () => attachRootView(config));
    expect(page.launchScreenShown).toBe(false);
    expect(page.title).toBe(config.title);
    const screens = root.querySelectorAll('[data-route]');
    expect([...screens].map((s) => s.getAttribute('data-route'))).toEqual([config.homeRoute]);
    root.remove();
  });
});
