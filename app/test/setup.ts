import { afterEach } from 'vitest';
import { installShellReqHooks } from '@/shell/req-hooks';

// As main.ts does: the shell reacts to a needed login and to the offline dialog.
installShellReqHooks();

// Each test starts with an empty Local store.
afterEach(() => {
  localStorage.clear();
});
