import { afterEach } from 'vitest';
import { installShellReqHooks } from '@/shell/req-hooks';
import { installRoutes } from '@/platform/nav';
import { routeInfo } from '@/routes';

// As main.ts does: the shell hands the stack its routes and reacts to a needed login and to the offline
// dialog.
installRoutes(routeInfo);
installShellReqHooks();

// Each test starts with an empty Local store.
afterEach(() => {
  localStorage.clear();
});
