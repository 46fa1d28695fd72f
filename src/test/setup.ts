// Unit-test set-up: DOM matchers, and the platform services replaced by in-memory fakes.
import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { installPlatformFakes } from './platformFakes';

installPlatformFakes();

afterEach(() => {
  cleanup();
  installPlatformFakes();
});
