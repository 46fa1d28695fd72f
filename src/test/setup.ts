// Unit-test set-up: DOM matchers, the platform services replaced by in-memory fakes, and the
// navigator's dialogs and sheets loaded up front (the app loads them after its first frame), so
// that a dialog shows as soon as it is opened.
import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { installPlatformFakes } from './platformFakes';
import { preloadOverlays } from '../navigation/NavigatorView';

installPlatformFakes();
await preloadOverlays();

afterEach(() => {
  cleanup();
  installPlatformFakes();
});
