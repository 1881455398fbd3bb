import { act, cleanup, configure } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, vi } from 'vitest';
import { resetServicePorts } from './platform/servicePort';

// Waits for what a view shows (findBy…, waitFor) end when it shows; the budget is only how long a
// busy machine may take, and the default second is too short beside a browser suite.
configure({ asyncUtilTimeout: 5000 });

// Roots the app's own code makes (the root view, the test interstitial's overlay), which the
// Testing Library's cleanup does not know of. One left mounted keeps its timers and React's work
// going after its test, and past the end of its file, when there is no window any more.
const appRoots = new Set<Root>();
vi.mock('react-dom/client', async (importOriginal) => {
  const client = await importOriginal<typeof import('react-dom/client')>();
  const createRoot: typeof client.createRoot = (container, options) => {
    const root = client.createRoot(container, options);
    appRoots.add(root);
    const unmount = root.unmount.bind(root);
    root.unmount = () => {
      appRoots.delete(root);
      unmount();
    };
    return root;
  };
  return { ...client, createRoot };
});

// Every test starts from an empty page and the default platform (services are made fresh by each test).
afterEach(() => {
  for (const root of [...appRoots]) act(() => root.unmount());
  cleanup();
  resetServicePorts();
});
