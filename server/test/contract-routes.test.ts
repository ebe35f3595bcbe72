/*
 * Compares the POST routes the running server has registered with the contract's endpoint list, so
 * that a route missing on either side fails. Upload routes are counted apart, because they are not
 * among the JSON endpoints.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { endpoints } from '@xqx/contract/endpoints';
import { UPLOAD_PATHS } from '@xqx/contract/uploads';
import { testApp, type TestApp } from './helpers.ts';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.app.close());

/** The POST paths under the API prefix, read from the router's printed tree. */
function apiPosts(): string[] {
  const tree = t.app.printRoutes({ commonPrefix: false, method: 'POST' });
  const stack: string[] = [];
  const paths: string[] = [];
  for (const line of tree.split('\n')) {
    const m = /^([│ ]*)[├└]── (\S+)/.exec(line);
    if (!m) continue;
    const [, indent = '', segment = ''] = m;
    const depth = indent.length / 4;
    // Cutting the stack to this depth drops the paths of finished branches. Each level is four
    // characters wide, so an indent of 8 gives depth 2 and the parent is stack[1].
    stack.length = depth;
    const path = `${stack[depth - 1] ?? ''}${segment}`;
    stack.push(path);
    if (line.includes('(POST')) paths.push(path);
  }
  return paths.filter((p) => p.startsWith('/api/v1/')).map((p) => p.slice('/api/v1/'.length));
}

it('serves every endpoint of the contract, and no JSON endpoint outside it', () => {
  const served = apiPosts();
  expect(served).toContain('wish_cat');
  const multipart: readonly string[] = UPLOAD_PATHS;
  expect(served.filter((p) => multipart.includes(p))).toHaveLength(UPLOAD_PATHS.length);
  expect(served.filter((p) => !multipart.includes(p)).sort()).toEqual(Object.keys(endpoints).sort());
});
