import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';

// The whole suite runs in parallel on CI; give async queries room on a loaded machine.
configure({ asyncUtilTimeout: 5000 });
