import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/preact';
import { afterEach } from 'vitest';
import { resetAfterPaint } from './platform/after_paint';
import { setLogEnabled } from './platform/log';

setLogEnabled(false);
// A busy CI machine can take seconds for a first module import inside a waitFor.
configure({ asyncUtilTimeout: 5000 });
// Vitest globals are off, so Testing Library cannot unmount by itself between tests.
afterEach(() => {
  cleanup();
  resetAfterPaint();
});
