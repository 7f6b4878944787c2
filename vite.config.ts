/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPostcss, rpxTemplateTransform } from './build/rpx.ts'
import { utilityCssPlugin } from './build/utility-css.ts'
import { iconFontFile } from './build/icon-font.ts'
import { entryScreenPlugin } from './build/entry-screen.ts'
import { compileHints } from './build/compile-hints.ts'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

/** The frame's controls that screens use by their tags. */
const FRAME_CONTROLS = ['LoadFailure', 'NumberField']
const frameControls = (name: string) => (FRAME_CONTROLS.includes(name) ? { name: 'default', from: `@/frame/${name}.vue` } : undefined)

const APP_LOG_LINES = ['请稍后点击', '前往登录中……', '下载失败', '打开失败', '成功打开文档', '获取cid失败']

export default defineConfig({
  base: './',
  plugins: [
    utilityCssPlugin(),
    iconFontFile(),
    entryScreenPlugin(),
    compileHints(),
    // Vant's controls and the frame's own screen controls are used by their tags, imported where a screen uses them.
    Components({ resolvers: [VantResolver(), frameControls], dts: 'src/components.d.ts', dirs: [] }),
    vue({
      template: { compilerOptions: { nodeTransforms: [rpxTemplateTransform] } },
    }),
  ],
  css: { postcss: { plugins: [rpxPostcss()] } },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    assetsInlineLimit: 0,
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // The app and the pages shipped with it for the web view; each is written at its source path.
    rollupOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        file: fileURLToPath(new URL('./src/hybrid/html/file.html', import.meta.url)),
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.ts'],
    setupFiles: ['tests/unit/setup.ts'],
    // A screen test drives a whole screen: on a machine busy with other suites
    // it may take several seconds; a hang still fails.
    testTimeout: 30_000,
    css: true,
    server: { deps: { inline: ['vant'] } },
    // The app's own log lines (the click guard's "请稍后点击" of a second tap,
    // the document download's outcome, the push client id) say nothing about a
    // test: the tests tap twice and fail downloads on purpose.
    onConsoleLog: (log) => !APP_LOG_LINES.includes(log.trim()),
    // As in the app: a refused service call ends the screen's step and is no error.
    onUnhandledError: (error) => (error as { name?: string }).name !== 'RequestError',
  },
})
