/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { visualizer } from 'rollup-plugin-visualizer';
import { lazyIonicElements } from './build/lazyIonicElements';
import { ionicComponentsOneByOne } from './build/ionicComponentsOneByOne';

export default defineConfig(({ mode }) => ({
  plugins: [
    vue(),
    ionicComponentsOneByOne(),
    lazyIonicElements(),
    // npm run analyze: a map of what each chunk holds, sizes raw and gzip
    mode === 'analyze' &&
      visualizer({
        filename: 'dist/bundle-map.html',
        template: 'treemap',
        gzipSize: true,
        open: false,
      }),
  ],
  define: {
    // every component is written with setup(); the options API's code is left out
    __VUE_OPTIONS_API__: 'false',
  },
  build: {
    target: 'es2020',
    // every browser the app supports knows modulepreload
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // Ionic's component modules have no side effects; without this every one of them is kept.
      treeshake: { moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]/.test(id) },
    },
  },
  server: {
    // `npm run dev` serves the app; everything the stand-in service answers goes to it
    proxy: Object.fromEntries(
      [
        '/service',
        '/service_forgotpassword',
        '/uploads',
        '/paymentmobile',
        '/qtxmobile',
        '/termsconditions',
        '/images',
        '/account',
        '/demo',
      ].map((path) => [path, 'http://localhost:8100']),
    ),
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts'],
  },
}));
