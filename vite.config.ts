import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { legalPages } from './scripts/vite-legal-pages.ts'

export default defineConfig({
  base: '/',
  plugins: [vue(), legalPages()],
  build: {
    target: 'es2020',
    // Read by the size script to know which chunks load before the home tab shows.
    manifest: true,
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          environment: 'happy-dom',
          // Frames "load" without fetching anything, so tests see the load and no network errors.
          environmentOptions: {
            happyDOM: { settings: { enableIframePageLoading: true, navigation: { disableChildFrameNavigation: true } } },
          },
          include: ['src/**/*.test.ts'],
          setupFiles: ['src/test/setup.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
        },
      },
    ],
  },
})
