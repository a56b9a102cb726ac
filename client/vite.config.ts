/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { visualizer } from 'rollup-plugin-visualizer';
import { VitePWA } from 'vite-plugin-pwa';
import { lazyIonicElements } from './build/lazyIonicElements';
import { ionicComponentsOneByOne } from './build/ionicComponentsOneByOne';
import { firstPaintFirst } from './build/firstPaintFirst';

// Addresses the service answers itself: the service worker never answers them from its cache, and
// `npm run dev` hands them to the stand-in service.
const SERVICE_PATHS = [
  '/service',
  '/service_forgotpassword',
  '/uploads',
  '/paymentmobile',
  '/qtxmobile',
  '/termsconditions',
  '/images',
  '/account',
  '/demo',
  '/.well-known',
];

export default defineConfig(({ mode }) => ({
  plugins: [
    vue(),
    ionicComponentsOneByOne(),
    lazyIonicElements(),
    firstPaintFirst(),
    // The service worker keeps the app (index.html, every screen's chunk, the icons) for starts
    // without network. It answers nothing else: service actions are posts, and pictures, the
    // gateway's and the service's own pages go to the network. A new build waits until the user
    // takes it from the "update available" toast.
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,svg,webmanifest}'],
        globIgnores: ['bundle-map.html'],
        navigateFallback: '/index.html',
        navigateFallbackDenylist: SERVICE_PATHS.map((path) => new RegExp(`^${path}(/|$)`)),
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
      },
    }),
    // npm run analyze: a map of what each chunk holds, sizes raw and gzip
    mode === 'analyze' &&
      visualizer({
        filename: 'dist/bundle-map.html',
        template: 'treemap',
        gzipSize: true,
        open: false,
      }),
  ],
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
    proxy: Object.fromEntries(SERVICE_PATHS.map((path) => [path, 'http://localhost:8100'])),
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'build/**/*.test.ts'],
  },
}));
