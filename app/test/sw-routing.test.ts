/*
 * Checks strategyFor as a plain function, without a running service worker: a table row becomes
 * one request description plus the strategy it must give. The rows expect 'shell', 'cache-first'
 * or 'network', and a separate case tries a cacheable kind of path on a foreign origin. Origin and
 * packaged list go in with the call, so the cases share constants but no changing state.
 */
import { describe, expect, it } from 'vitest';
import { strategyFor, type Strategy } from '../sw/routing';

const origin = 'https://app.example';
/**
 * Entries ending in a slash cover folders, the others one file: /static/tabbar/home.png falls
 * under the first entry, /favicon.svg is listed by itself. /assets/ is not listed, yet its files
 * are expected as 'cache-first'.
 */
const packaged = ['/static/', '/p_yf/', '/favicon.svg', '/icon-192.png', '/manifest.webmanifest'];

describe('which requests the service worker keeps', () => {
  const cases: [string, Partial<{ method: string; mode: string; ranged: boolean }>, string, Strategy][] = [
    ['the page, as a navigation', { mode: 'navigate' }, '/', 'shell'],
    ['the page with a shared link query', { mode: 'navigate' }, '/?pid=12', 'shell'],
    ['the page by its file name', {}, '/index.html', 'shell'],
    ['a built script', {}, '/assets/index-z0fep1x7.js', 'cache-first'],
    ['a built style', {}, '/assets/shouye-DCA6BUaT.css', 'cache-first'],
    ['a packaged picture', {}, '/static/tabbar/home.png', 'cache-first'],
    ['a packaged picture of a feature folder', {}, '/p_yf/bg.webp', 'cache-first'],
    ['a packaged file named at the root', {}, '/favicon.svg', 'cache-first'],
    ['the manifest', {}, '/manifest.webmanifest', 'cache-first'],
    ['an API call', { method: 'POST' }, '/api/v1/box/order', 'network'],
    ['an API path asked with GET', {}, '/api/v1/config/global', 'network'],
    ['an uploaded picture', {}, '/uploads/2026/a.png', 'network'],
    ['a "remote" picture of the store', {}, '/aliyun/static/banner/home1.png', 'network'],
    ['the live channel', {}, '/wss', 'network'],
    ['a sound asked in parts', { ranged: true }, '/static/Z3.mp3', 'network'],
    ['a packaged sound', {}, '/static/Z3.mp3', 'network'],
    ['a picture outside the packaged folders', {}, '/kefu/qr.png', 'network'],
    ['a page the server draws itself', { mode: 'navigate' }, '/kefu', 'network'],
    ['the worker itself', {}, '/sw.js', 'network'],
    ['anything not GET', { method: 'PUT' }, '/assets/index-z0fep1x7.js', 'network'],
  ];
  it.each(cases)('%s', (_name, facts, path, expected) => {
    // The row's facts come after the defaults, so { method: 'POST' } wins over GET; a row with {}
    // is a plain GET that is not a navigation.
    const request = { method: 'GET', mode: 'no-cors', ranged: false, ...facts, url: origin + path };
    expect(strategyFor(request, origin, packaged)).toBe(expected);
  });

  it('leaves other origins alone, also for paths it would keep at home', () => {
    // A script under /assets/ is 'cache-first' in the table above, so the origin makes the
    // difference here.
    const request = { method: 'GET', mode: 'no-cors', ranged: false, url: 'https://cdn.example/assets/a.js' };
    expect(strategyFor(request, origin, packaged)).toBe('network');
  });
});
