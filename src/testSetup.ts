import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { resetServicePorts } from './platform/servicePort';

// Waits for what a view shows (findBy…, waitFor) end when it shows; the budget is only how long a
// busy machine may take, and the default second is too short beside a browser suite.
configure({ asyncUtilTimeout: 5000 });

// Every test starts from an empty page and the default platform (services are made fresh by each test).
afterEach(() => {
  cleanup();
  resetServicePorts();
});
