import { test } from '@playwright/test';
import { logIn } from './helpers';

// Tokens of this worker's members by phone: a worker that comes back to a file after another file's
// tests runs its beforeAll again, and a second login of one phone would meet the resend wait.
const tokens = new Map<string, string>();

/**
 * Signs one member in per worker and puts its token into every page of the file before the app loads
 * (unless the file puts it in itself). `prefix` keeps the phones of two files apart. Returns a getter
 * for the token.
 */
export function signedInMember(prefix: string, { intoEveryPage = true } = {}): () => string {
  let token = '';
  test.beforeAll(async ({ browser }, info) => {
    const phone = `${prefix}${String(info.workerIndex).padStart(2, '0')}`;
    if (!tokens.has(phone)) {
      const page = await browser.newPage();
      tokens.set(phone, await logIn(page, phone));
      await page.close();
    }
    token = tokens.get(phone)!;
  });
  if (intoEveryPage)
    test.beforeEach(async ({ page }) => {
      await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token);
    });
  return () => token;
}
