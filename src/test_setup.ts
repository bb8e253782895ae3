import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/preact';
import { afterEach } from 'vitest';
import { setLogEnabled } from './platform/log';

setLogEnabled(false);
// Vitest globals are off, so Testing Library cannot unmount by itself between tests.
afterEach(() => cleanup());
