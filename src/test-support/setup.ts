import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';
import { WAIT_MS } from './wait';

// findBy… and waitFor wait on the page's state; give them the same ceiling as every other wait.
configure({ asyncUtilTimeout: WAIT_MS });
