import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadAllLanguageTables } from '../i18n/strings';

afterEach(() => {
  cleanup();
  localStorage.clear();
  sessionStorage.clear();
});

// Screens under test read every language's table as the running client would once it has arrived.
await loadAllLanguageTables();
