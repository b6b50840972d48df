import 'fake-indexeddb/auto';
// Page tests mount pages directly, not through the table of pages that brings every text.
import '@/script/language/complete';
import { afterEach } from 'vitest';

afterEach(() => {
  document.body.innerHTML = '';
  localStorage.clear();
});
