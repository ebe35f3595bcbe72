import { afterEach } from 'vitest';

// Each test starts with an empty Local store.
afterEach(() => {
  localStorage.clear();
});
