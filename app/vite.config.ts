import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { fileURLToPath } from 'node:url';
import { rpxPlugin } from './build/rpx.ts';
import { readBuildSettings } from './build/settings.ts';
import { entryPreload } from './build/entry-preload.ts';
import { vantStyledResolver } from './build/vant-styles.ts';
import { serviceWorker } from './build/service-worker.ts';

const standIn = process.env.STANDIN_URL ?? `http://127.0.0.1:${process.env.PORT ?? 8080}`;

export default defineConfig({
  plugins: [
    vue(),
    Components({ dts: false, resolvers: [vantStyledResolver()] }),
    entryPreload('src/pages/shouye/index.vue', 'pages/shouye/index', 'home-hero'),
    serviceWorker(fileURLToPath(new URL('./sw/worker.ts', import.meta.url))),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __XQX_SETTINGS__: JSON.stringify(readBuildSettings()) },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    reportCompressedSize: false,
    manifest: true,
    rolldownOptions: {
      output: {
        // On a slow phone link every further file costs a round trip: code that many screens share
        // travels in one chunk instead of a dozen small ones.
        codeSplitting: {
          groups: [
            // the entry screen's parts that few other screens share travel in its own chunk
            {
              name: 'shouye',
              test: /[\\/]src[\\/](pages[\\/]shouye[\\/]|components[\\/](box-card|redbag-receipts)\.vue)/,
              priority: 1,
              includeDependenciesRecursively: false,
            },
            {
              name: 'shared',
              test: /[\\/]src[\\/](common|components|platform|shell)[\\/]|[\\/]node_modules[\\/]vant[\\/]/,
              minShareCount: 3,
            },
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
