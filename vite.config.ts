import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import type { Plugin } from 'vite'
import { legalPages } from './scripts/vite-legal-pages.ts'
import { ownFontsOnly } from './scripts/vite-own-fonts.ts'
import { shellPrecache } from './scripts/vite-shell-precache.ts'
import { vantGlyphsWhereDrawn } from './scripts/vite-vant-glyphs.ts'
import { precompress } from './scripts/vite-precompress.ts'
import { pictureCopies } from './scripts/vite-pictures.ts'
import { startScreenPreload } from './scripts/vite-start-preload.ts'
import { BOOT_MODULES, bootScript, isBootSource } from './scripts/vite-boot.ts'
import { builtScreens } from './scripts/vite-built-screens.ts'
import { pageIconInline } from './scripts/vite-page-icon.ts'

// What an installed client needs to start offline: the screens a start can open (the home and
// profile tabs, the login and the forced password change), what the entry fetches as it starts (the
// table of the other screens' chunks) and soon after (the notice's widgets, which say "网络不给力"), and the
// pictures and font they show whatever the servers answer; the rest is kept as it is fetched.
const HOME_SCREEN = 'src/pages/index/index.vue'
// The notice's widgets: not in the entry, but imported by it once the first screen is served.
const NOTICE = 'src/platform/notice-toast.ts'
const shell = {
  screens: [HOME_SCREEN, 'src/pages/my/index.vue', 'src/pages/index/logo/logo.vue', 'src/pages/index/logo/logosj.vue'],
  startModules: [NOTICE, 'src/app/screenFiles.ts'],
  bundledFiles: ['src/styles/iconfont/iconfont.woff2'],
  publicFiles: [
    '/static/logo.png',
    '/static/tabbar/index.png',
    '/static/tabbar/indexSel.png',
    '/static/tabbar/wo.png',
    '/static/tabbar/woSel.png',
    '/static/avatar-default.png',
    '/static/xieyi.png',
    '/static/zhengce.png',
  ],
}

const VANT_BASE =
  /[\\/]node_modules[\\/](@vant[\\/]use[\\/]|vant[\\/]es[\\/](utils|locale|composables|icon|badge|loading|overlay|popup|config-provider)[\\/])(?!style[\\/]).*\.m?js$/
const SHARED_PIECES = /[\\/](vant[\\/]es[\\/](button|popup[\\/]style|composables[\\/]use-route)|src[\\/](app[\\/]overlay|components[\\/]modalDialog))/

/** The client is written in the Composition API alone: the build leaves Vue's Options API out. */
function noOptionsApi(): Plugin {
  return { name: 'qinglan-no-options-api', apply: 'build', config: () => ({ define: { __VUE_OPTIONS_API__: 'false' } }) }
}

export default defineConfig({
  base: '/',
  plugins: [
    vue(),
    builtScreens(),
    legalPages(),
    ownFontsOnly(),
    vantGlyphsWhereDrawn(),
    shellPrecache(shell),
    bootScript(NOTICE),
    startScreenPreload(HOME_SCREEN),
    pictureCopies(),
    precompress(),
    noOptionsApi(),
    pageIconInline(),
  ],
  build: {
    target: 'es2020',
    // The icon font stays a file of its own, named by its content, fetched only when an icon is drawn,
    // rather than written into the entry's stylesheet.
    assetsInlineLimit: (file) => (/\.(woff2|ttf)$/.test(file) ? false : undefined),
    // Read by the size script to know which chunks load before the home tab shows.
    manifest: true,
    rolldownOptions: {
      // The picture copies take a few seconds of every build; that is expected, not worth a warning.
      checks: { pluginTimings: false },
      output: {
        codeSplitting: {
          groups: [
            // What the boot script shares with the app: loaded with the page, apart from the entry.
            { name: 'boot', test: BOOT_MODULES, priority: 20, includeDependenciesRecursively: false },
            // What the entry loads stays in the entry, whatever the groups below take (the boot script stays its own).
            { name: 'index', tags: ['$initial'], test: (id: string) => !isBootSource(id), priority: 10 },
            // The task screens' small shared pieces (sections, work, drafts, timed counts, stored files and
            // uploads) travel as one chunk rather than a dozen; only those pieces, not what they import.
            // The settings take it too, for the avatar's upload: a screen away from any start.
            {
              name: 'task',
              test: /[\\/](src[\\/](components[\\/]task[\\/]|net[\\/](files|upload)\.|domain[\\/](task|work|timedCount|textDraft)|composables[\\/](useWork|useTimedCount|usePopupHidesMap))|vant[\\/]es[\\/](action-bar|dialog|composables[\\/]use-(height|placeholder)))/,
              minShareCount: 2,
              includeDependenciesRecursively: false,
            },
            // Vant's base, which the notice, the popups and most screens' widgets stand on, with the small
            // pieces that the login and the task screens all load (the button, the popup's look, the
            // overlay and the dialog): one chunk beside the entry rather than a handful of small ones. Of
            // Vant's styles only those pieces': the rest stay with the screens that draw them (the icon
            // font above all).
            {
              name: 'vant',
              test: (id: string) => VANT_BASE.test(id) || SHARED_PIECES.test(id),
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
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
          // Screens mounted with thousands of rows take seconds on a machine busy with other runs.
          testTimeout: 20_000,
          setupFiles: ['src/test/setup.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
    ],
  },
})
