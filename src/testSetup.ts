import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { resetServicePorts } from './platform/servicePort';
import { resetProcessWide } from './state/processWide';

// Every test starts from an empty page, fresh process-wide services and the default platform.
afterEach(() => {
  cleanup();
  resetProcessWide();
  resetServicePorts();
});
