/*
 * Checks how URLs resolve to routes and how the navigation stack changes, without mounting any
 * screen. Most tests build their own navigation from the real route table, so no stack carries
 * over between them. Two views of the state matter: `stack` is the current path from the bottom
 * screen to the top, while `alive` also holds tab pages that were left but kept. The last test
 * covers the shared app instance, which needs its route table installed first.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNavigation } from '@/platform/navigation';
import { parseUrl } from '@/platform/url';
import { routeInfo } from '@/routes';

const routes = (nav: ReturnType<typeof createNavigation>) => nav.stack.map((p) => p.route);

describe('route resolution', () => {
  // A leading slash makes the path absolute, so the current route may be undefined. Otherwise it
  // resolves against the current route's folder: `../guize/guize` from `pages/user/login` climbs
  // from `pages/user` to `pages`. Query values are decoded but stay strings.
  it.each([
    ['/p_yf/detail?goods_id=3', 'p_shop/index', 'p_yf/detail', { goods_id: '3' }],
    ['detail?goods_id=3', 'p_yf/index', 'p_yf/detail', { goods_id: '3' }],
    ['fankui/detail?id=2', 'pages/user/index', 'pages/user/fankui/detail', { id: '2' }],
    ['../guize/guize?type=1', 'pages/user/login', 'pages/guize/guize', { type: '1' }],
    ['/pages/danye?type=5&x=a%20b', undefined, 'pages/danye', { type: '5', x: 'a b' }],
  ])('%s from %s', (url, from, route, query) => {
    expect(parseUrl(url, from)).toEqual({ route, query });
  });
});

describe('navigation stack', () => {
  it('pushes, pops and never pops the bottom screen', () => {
    const nav = createNavigation(routeInfo);
    nav.reLaunch('/pages/shouye/index');
    nav.navigateTo('/p_yf/index');
    nav.navigateTo('detail?goods_id=12');
    expect(routes(nav)).toEqual(['pages/shouye/index', 'p_yf/index', 'p_yf/detail']);
    expect(nav.top()?.query).toEqual({ goods_id: '12' });
    // Asking for more steps than there are is cut short: from three screens, 5 steps close two and
    // still return true. With one screen left, the next call returns false.
    expect(nav.navigateBack(5)).toBe(true);
    expect(routes(nav)).toEqual(['pages/shouye/index']);
    expect(nav.navigateBack()).toBe(false);
  });

  it('refuses unknown routes and leaves the stack as it was', () => {
    const nav = createNavigation(routeInfo);
    nav.reLaunch('/pages/shouye/index');
    expect(nav.navigateTo('/no/such')).toBe(false);
    expect(nav.redirectTo('/no/such')).toBe(false);
    // This route exists but is no tab page, so `switchTab` refuses it just like an unknown one.
    expect(nav.switchTab('/p_yf/detail')).toBe(false);
    expect(routes(nav)).toEqual(['pages/shouye/index']);
  });

  it('redirect replaces the top screen', () => {
    const nav = createNavigation(routeInfo);
    nav.reLaunch('/pages/shouye/index');
    nav.navigateTo('/p_shop/order');
    nav.redirectTo('/p_shop/success');
    expect(routes(nav)).toEqual(['pages/shouye/index', 'p_shop/success']);
  });

  it('switchTab keeps tab pages alive and closes every other screen', () => {
    const nav = createNavigation(routeInfo);
    nav.reLaunch('/pages/shouye/index');
    const home = nav.top();
    nav.navigateTo('/p_yf/index');
    nav.navigateTo('/p_yf/detail?goods_id=1');
    nav.switchTab('/pages/sangdai/sangdai');
    expect(routes(nav)).toEqual(['pages/sangdai/sangdai']);
    // Sorted because the order of `alive` is not part of what is checked.
    expect(nav.alive.map((p) => p.route).sort()).toEqual(['pages/sangdai/sangdai', 'pages/shouye/index']);
    nav.navigateTo('/pages/user/fhjl');
    nav.switchTab('/pages/shouye/index');
    // Compares identity, not content: the home page must be the same entry as before, not a new
    // one for the same route.
    expect(nav.top()).toBe(home);
    expect(nav.alive).toHaveLength(2);
  });

  it('reLaunch closes everything, tab pages included', () => {
    const nav = createNavigation(routeInfo);
    nav.reLaunch('/pages/shouye/index');
    nav.switchTab('/pages/user/index');
    nav.reLaunch('/p_yf/index');
    expect(nav.alive.map((p) => p.route)).toEqual(['p_yf/index']);
  });
});

describe('the app stack', () => {
  it('refuses to navigate until the shell has installed its route table', async () => {
    // The app's navigation is module state, so the module is loaded afresh to get one with no
    // route table installed.
    vi.resetModules();
    const { nav, installRoutes } = await import('@/platform/nav');
    expect(() => nav.reLaunch('/pages/shouye/index')).toThrow(/route table/);
    installRoutes(routeInfo);
    expect(nav.reLaunch('/pages/shouye/index')).toBe(true);
    expect(nav.navigateTo('/no/such')).toBe(false);
  });
});
