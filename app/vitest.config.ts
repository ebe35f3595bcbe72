import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'jsdom',
      include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
      setupFiles: ['test/setup.ts'],
      testTimeout: 20000,
      // Vant's style entries are scripts that import CSS, which only the bundler (not Node) can load
      server: { deps: { inline: [/vant[\\/]es[\\/][\w-]+[\\/]style[\\/]/] } },
    },
  }),
);
