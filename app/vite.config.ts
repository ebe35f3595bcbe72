import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { fileURLToPath } from 'node:url';
import { rpxPlugin } from './build/rpx.ts';
import { readBuildSettings } from './build/settings.ts';
import { entryPreload } from './build/entry-preload.ts';
import { vantResolver, vantWithoutIconFont } from './build/vant-styles.ts';
import { serviceWorker } from './build/service-worker.ts';
import { chunkPlan } from './build/chunk-plan.ts';
import { FIRST_READS } from './src/shell/first-reads.ts';

// The entry carries what the shell and the entry screen need and what six or more screens of more than one
// family use; what one family of screens alone shares travels in one kit file. Measured on slow 4G (each round trip 562 ms),
// this keeps every first screen within a few files while no route's first load passes 90 KB gz.
const plan = chunkPlan({
  entryRoute: 'src/pages/shouye/index.vue',
  widelyUsed: 6,
  commonFrom: 3000,
  smallShared: 700,
  routeTable: 'src/routes.ts',
  // the screens that take orders themselves, those that list the warehouse's prizes, and the two logins
  families: {
    draw: 'src/common/use-order-flow.ts',
    holdings: 'src/features/warehouse/holdings-list.vue',
    login: 'src/pages/user/login_mp.ts',
  },
});

const standIn = process.env.STANDIN_URL ?? `http://127.0.0.1:${process.env.PORT ?? 8080}`;

export default defineConfig({
  plugins: [
    plan.plugin,
    vue(),
    vantWithoutIconFont(),
    Components({ dts: false, resolvers: [vantResolver()] }),
    entryPreload({
      srcDir: fileURLToPath(new URL('./src', import.meta.url)),
      entryRoute: 'pages/shouye/index',
      heroMeta: 'home-hero',
      // (the other screens' largest pictures come with a reply: their first read starts early instead)
      heroes: { 'pages/user/index': '/static/mine/promo_hb.png' },
      firstReads: FIRST_READS,
      signing: readBuildSettings(),
      heroBoxes: {
        // home's first banner: .home's top padding, then .home__banner
        'pages/shouye/index': {
          above: ['20rpx'],
          box: 'margin: 0 auto; width: round(down, 100% - 48rpx, 1px); height: 320rpx; border-radius: 24rpx; overflow: hidden',
        },
        // mine's second promotion: the header (top padding, user row, counters with their margins), the
        // shipping card (its padding, a shortcut's icon, gap and line) and its margin, then .promo
        'pages/user/index': {
          above: [
            ...['calc(60rpx + env(safe-area-inset-top))', 'max(128rpx, 44px + 44rpx)', '36rpx', '120rpx'],
            ...['24rpx', '24rpx', '56rpx', '12rpx', '36rpx', '24rpx', '24rpx'],
          ],
          box: 'margin: 0 30rpx 0 auto; width: round(down, (100% - 78rpx) / 2, 1px); aspect-ratio: 168 / 80',
        },
      },
    }),
    serviceWorker(fileURLToPath(new URL('./sw/worker.ts', import.meta.url))),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // (our screens and Vant's widgets are written with setup(): Vue's options API is left out)
  define: { __XQX_SETTINGS__: JSON.stringify(readBuildSettings()), __VUE_OPTIONS_API__: 'false' },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    // A screen's scripts are preloaded by the page's head script from its own route map (see
    // entryPreload), so the entry carries no second list of every chunk's imports: only the styles of
    // lazily loaded code, which the loader applies before the code runs.
    modulePreload: false,
    reportCompressedSize: false,
    manifest: true,
    rolldownOptions: {
      output: {
        // On a slow phone link every further file can cost a round trip (six connections): code that
        // several screens share travels with the entry rather than in a dozen small chunks.
        codeSplitting: {
          groups: [
            // the entry screen's own parts: fetched with the entry when the page opens on it, by no one else
            {
              name: 'shouye',
              test: plan.homeOnly,
              priority: 2,
              includeDependenciesRecursively: false,
            },
            { name: 'shared', test: plan.inEntry, priority: 1 },
            { name: 'common', test: plan.common, priority: 1 },
            // what only one family of screens shares (the draw screens, a folder's screens): one file
            { name: plan.kitOf, priority: 0, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  server: {
    port: 5173,
    proxy: {
      '/api': standIn,
      '/aliyun': standIn,
      '/uploads': standIn,
      '/wss': { target: standIn.replace(/^http/, 'ws'), ws: true },
    },
  },
});
