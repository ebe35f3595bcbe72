import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { fileURLToPath } from 'node:url';
import { rpxPlugin } from './build/rpx.ts';
import { readBuildSettings } from './build/settings.ts';
import { entryPreload } from './build/entry-preload.ts';
import { vantStyledResolver } from './build/vant-styles.ts';
import { serviceWorker } from './build/service-worker.ts';
import { chunkPlan } from './build/chunk-plan.ts';

// Modules the entry or the entry screen load, or that three or more screens use, travel with the entry:
// measured on slow 4G, fewer files per screen beat a smaller entry (each extra round trip is 562 ms).
const plan = chunkPlan({ entryRoute: 'src/pages/shouye/index.vue', widelyUsed: 3 });

const standIn = process.env.STANDIN_URL ?? `http://127.0.0.1:${process.env.PORT ?? 8080}`;

export default defineConfig({
  plugins: [
    plan.plugin,
    vue(),
    Components({ dts: false, resolvers: [vantStyledResolver()] }),
    entryPreload({
      srcDir: fileURLToPath(new URL('./src', import.meta.url)),
      entryRoute: 'pages/shouye/index',
      heroMeta: 'home-hero',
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
              test: /[\\/]src[\\/](pages[\\/]shouye[\\/]|components[\\/](box-card|redbag-receipts|lunbo|barrage)\.)/,
              priority: 2,
              includeDependenciesRecursively: false,
            },
            { name: 'shared', test: plan.inEntry, priority: 1 },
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
