// Unit-test set-up: DOM matchers, and the platform services replaced by in-memory fakes.
import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { releaseClosingHold } from '../navigation/tapGuard';
import { installPlatformFakes } from './platformFakes';

// A busy machine (CI, or several suites at once) draws slower than a quiet one: conditions
// awaited with findBy and waitFor get five seconds to come true instead of one.
configure({ asyncUtilTimeout: 5_000 });

installPlatformFakes();

afterEach(() => {
  cleanup();
  installPlatformFakes();
  releaseClosingHold();
});
