import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { resetServicePorts } from './platform/servicePort';

// Every test starts from an empty page and the default platform (services are made fresh by each test).
afterEach(() => {
  cleanup();
  resetServicePorts();
});
