/*
 * Holds the app's table of screens and answers lookups on it by route path. The array is indexed
 * once, when the module loads, into a map that findRoute and both routeInfo checks share, so they
 * cannot disagree about which routes exist. Listing a screen does not load it: its code is
 * imported when the entry's load is called. Lookups need the bare route, as parseUrl returns it,
 * without leading slash or query.
 */
import type { Component } from 'vue';
import { APP_NAME } from '@/common/app-routes';

/**
 * Only path and load are required. The flags are left out rather than set to false, so a reader
 * has to treat undefined as "no".
 */
export interface RouteDef {
  /** Route without leading slash; its screen is the .vue file of the same path. */
  path: string;
  /**
   * A function rather than a promise, so that building the table starts no import. The promise
   * rejects when the screen's code cannot be fetched, which the caller has to handle. The import
   * paths below are written out as literals because a bundler must see them to give each screen
   * its own chunk.
   */
  load: () => Promise<{ default: Component }>;
  /** A platform tab page: reachable with switchTab, kept alive under it. */
  tab?: boolean;
  /** Window title; the app name when absent. */
  title?: string;
  /** The screen itself does not scroll. */
  disableScroll?: boolean;
  /** The soft keyboard resizes the window instead of panning it. */
  keyboardResize?: boolean;
}

/** Every screen of the app, in the order of the page list. */
const ROUTES: readonly RouteDef[] = [
  { path: 'pages/shouye/index', load: () => import('./pages/shouye/index.vue'), tab: true },
  { path: 'pages/user/login', load: () => import('./pages/user/login.vue'), keyboardResize: true },
  {
    path: 'pages/user/login_mp',
    // Nothing ties this import to the path above it: both strings are written by hand, so a
    // renamed or moved screen needs both changed, or the route opens the wrong file.
    load: () => import('./pages/user/login_mp.vue'),
    title: APP_NAME,
    disableScroll: true,
  },
  { path: 'pages/user/index', load: () => import('./pages/user/index.vue'), tab: true },
  { path: 'pages/user/swhz', load: () => import('./pages/user/swhz.vue'), tab: true },
  { path: 'pages/user/qw', load: () => import('./pages/user/qw.vue'), tab: true },
  { path: 'pages/user/wdye', load: () => import('./pages/user/wdye.vue') },
  { path: 'pages/user/wdjd', load: () => import('./pages/user/wdjd.vue') },
  { path: 'pages/user/jl_xf', load: () => import('./pages/user/jl_xf.vue') },
  { path: 'pages/user/xxzx', load: () => import('./pages/user/xxzx.vue') },
  { path: 'pages/user/xxzx_list', load: () => import('./pages/user/xxzx_list.vue') },
  { path: 'pages/user/my_coupon', load: () => import('./pages/user/my_coupon.vue') },
  { path: 'pages/user/yaoqing/yqhy', load: () => import('./pages/user/yaoqing/yqhy.vue') },
  { path: 'pages/user/yaoqing/jlmx', load: () => import('./pages/user/yaoqing/jlmx.vue') },
  { path: 'pages/user/fhjl', load: () => import('./pages/user/fhjl.vue') },
  { path: 'pages/user/fh_detail', load: () => import('./pages/user/fh_detail.vue') },
  { path: 'pages/user/wuliu_detail', load: () => import('./pages/user/wuliu_detail.vue') },
  { path: 'pages/user/jl_dh', load: () => import('./pages/user/jl_dh.vue') },
  { path: 'pages/user/jl_zs', load: () => import('./pages/user/jl_zs.vue') },
  { path: 'pages/user/jl_hz', load: () => import('./pages/user/jl_hz.vue') },
  { path: 'pages/sangdai/sangdai', load: () => import('./pages/sangdai/sangdai.vue'), tab: true },
  {
    path: 'pages/user/fankui/fankui',
    // The route's folder is "pages/user/fankui", so parseUrl('detail?id=3',
    // 'pages/user/fankui/fankui') gives the route "pages/user/fankui/detail", the next but one
    // entry.
    load: () => import('./pages/user/fankui/fankui.vue'),
    title: '帮助与反馈',
  },
  { path: 'pages/user/fankui/class', load: () => import('./pages/user/fankui/class.vue') },
  {
    path: 'pages/user/fankui/detail',
    // Several folders have a "detail" screen, so the last segment alone identifies nothing: the
    // lookup needs the full path.
    load: () => import('./pages/user/fankui/detail.vue'),
    title: '问题详情',
  },
  {
    path: 'pages/user/fankui/toushu',
    load: () => import('./pages/user/fankui/toushu.vue'),
    title: '反馈问题',
    keyboardResize: true,
  },
  { path: 'pages/user/fankui/my_fk', load: () => import('./pages/user/fankui/my_fk.vue'), title: '我的反馈' },
  { path: 'pages/guize/guize', load: () => import('./pages/guize/guize.vue') },
  { path: 'pages/web-view', load: () => import('./pages/web-view.vue') },
  { path: 'pages/danye', load: () => import('./pages/danye.vue') },
  { path: 'pages/address/setAddress', load: () => import('./pages/address/setAddress.vue') },
  { path: 'pages/address/setAddaddress', load: () => import('./pages/address/setAddaddress.vue') },
  { path: 'p_shop/index', load: () => import('./p_shop/index.vue') },
  { path: 'p_shop/search', load: () => import('./p_shop/search.vue') },
  { path: 'p_shop/list', load: () => import('./p_shop/list.vue') },
  { path: 'p_shop/detail', load: () => import('./p_shop/detail.vue') },
  { path: 'p_shop/order', load: () => import('./p_shop/order.vue') },
  { path: 'p_shop/success', load: () => import('./p_shop/success.vue') },
  { path: 'p_shop/order_list', load: () => import('./p_shop/order_list.vue') },
  { path: 'p_shop/dfk', load: () => import('./p_shop/dfk.vue') },
  { path: 'p_shop/dfh', load: () => import('./p_shop/dfh.vue') },
  { path: 'p_shop/wuliu_detail', load: () => import('./p_shop/wuliu_detail.vue') },
  { path: 'p_shop/ywc', load: () => import('./p_shop/ywc.vue') },
  { path: 'p_shop/order_detail', load: () => import('./p_shop/order_detail.vue') },
  { path: 'p_seting/change', load: () => import('./p_seting/change.vue'), title: '个人资料' },
  { path: 'p_seting/setting', load: () => import('./p_seting/setting.vue'), title: '设置' },
  { path: 'p_seting/gywm', load: () => import('./p_seting/gywm.vue'), title: '关于我们' },
  {
    path: 'p_seting/smrz',
    load: () => import('./p_seting/smrz.vue'),
    title: '实名认证',
    keyboardResize: true,
  },
  { path: 'p_seting/zhuxiao', load: () => import('./p_seting/zhuxiao.vue'), title: '账号注销' },
  { path: 'p_xuyuan/index', load: () => import('./p_xuyuan/index.vue') },
  { path: 'p_xuyuan/detail', load: () => import('./p_xuyuan/detail.vue'), title: '许愿活动' },
  {
    path: 'p_xuyuan/xuyuan',
    // From "p_xuyuan/detail", the relative "xuyuan" resolves to this route, while "/xuyuan" is
    // taken as absolute and matches no entry.
    load: () => import('./p_xuyuan/xuyuan.vue'),
    title: '许愿建议',
    keyboardResize: true,
  },
  { path: 'p_xuyuan/jilv', load: () => import('./p_xuyuan/jilv.vue'), title: '许愿记录' },
  { path: 'p_hb/list', load: () => import('./p_hb/list.vue'), title: '玩转福利' },
  { path: 'p_hb/hc', load: () => import('./p_hb/hc.vue'), title: '合成红包', keyboardResize: true },
  { path: 'p_yf/index', load: () => import('./p_yf/index.vue') },
  { path: 'p_yf/detail', load: () => import('./p_yf/detail.vue') },
  { path: 'p_yf/huanxiang', load: () => import('./p_yf/huanxiang.vue') },
  { path: 'p_wuxian/index', load: () => import('./p_wuxian/index.vue') },
  { path: 'p_wuxian/detail', load: () => import('./p_wuxian/detail.vue') },
  { path: 'p_wuxian/xyx_detail', load: () => import('./p_wuxian/xyx_detail.vue') },
  { path: 'p_huodong/fache', load: () => import('./p_huodong/fache.vue') },
  { path: 'p_huodong/duobao', load: () => import('./p_huodong/duobao.vue') },
  { path: 'p_home/index', load: () => import('./p_home/index.vue') },
  { path: 'p_home/create', load: () => import('./p_home/create.vue') },
  { path: 'p_home/sangdai', load: () => import('./p_home/sangdai.vue') },
  { path: 'p_home/detail', load: () => import('./p_home/detail.vue') },
  { path: 'p_home/create_jilv', load: () => import('./p_home/create_jilv.vue') },
  { path: 'p_home/shang_jilv', load: () => import('./p_home/shang_jilv.vue') },
  { path: 'p_pd/index', load: () => import('./p_pd/index.vue'), title: '攀登S1赛季' },
  { path: 'p_pd/detail', load: () => import('./p_pd/detail.vue') },
  { path: 'p_pd/rank', load: () => import('./p_pd/rank.vue'), title: '排行榜' },
];

/**
 * Keys match exactly, including case. If two entries had the same path, the later one would win
 * without an error. A Map, unlike a plain object, also finds nothing for inherited names such as
 * "constructor".
 */
const byPath = new Map(ROUTES.map((r) => [r.path, r]));

/**
 * Gives undefined for an unknown path. The result is the table's own entry, not a copy, so
 * changing it would change the route for every later lookup.
 */
export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path);
}

/**
 * The two yes-or-no questions the navigation stack is created with; passing them in keeps the
 * table itself out of that call.
 */
export const routeInfo = {
  isRoute: (path: string) => byPath.has(path),
  // An unknown path and a screen without the flag both give false, so false alone does not show
  // that the route exists; isRoute tells the two apart.
  isTab: (path: string) => byPath.get(path)?.tab === true,
};
