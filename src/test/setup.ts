import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadAllLanguageTables } from '../i18n/strings';
import { forgetUnansweredEntries } from '../personal/journals';
import { forgetUnansweredDraftCreates } from '../posts/deviceDrafts';

// A loaded machine runs every file at once (two suites side by side, say): waiting queries give screens
// time before failing. A passing wait ends as soon as its state shows, so the bound costs nothing.
configure({ asyncUtilTimeout: 15_000 });

afterEach(() => {
  cleanup();
  localStorage.clear();
  sessionStorage.clear();
  forgetUnansweredDraftCreates();
  forgetUnansweredEntries();
});

// Screens under test read every language's table as the running client would once it has arrived.
await loadAllLanguageTables();
