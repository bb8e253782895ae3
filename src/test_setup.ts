import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { setLogEnabled } from './platform/log';

setLogEnabled(false);
