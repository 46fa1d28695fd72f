// Unit-test set-up: DOM matchers, the platform services replaced by in-memory fakes, and the
// navigator's dialogs and sheets loaded up front (the app loads them after its first frame), so
// that a dialog shows as soon as it is opened.
import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { releaseClosingHold } from '../navigation/tapGuard';
import { installPlatformFakes } from './platformFakes';
import { preloadOverlays } from '../navigation/NavigatorView';
import { forgetScreenSizeForTests } from '../utils/screenSize';

// A busy machine (CI, or several suites at once) draws slower than a quiet one: conditions
// awaited with findBy and waitFor get five seconds to come true instead of one.
configure({ asyncUtilTimeout: 5_000 });

installPlatformFakes();
await preloadOverlays();

afterEach(() => {
  cleanup();
  installPlatformFakes();
  releaseClosingHold();
  // A test may give the window another size without a resize; the next one measures afresh.
  forgetScreenSizeForTests();
});
