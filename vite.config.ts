import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { rpxPostcss, rpxTemplate } from './build/rpx.ts'
import { staticFiles } from './build/static.ts'
import { precompress } from './build/compress.ts'
import { firstScreen } from './build/chunks.ts'
import { iconFontFile } from './build/iconFont.ts'

const ROOT = fileURLToPath(new URL('.', import.meta.url))
const BUILD_TESTS = ['tests/unit/builds.test.ts']

export default defineConfig(({ mode }) => {
  const first = firstScreen(ROOT, loadEnv(mode, ROOT, 'VOLTIVA_').VOLTIVA_PLATFORM || 'sim')
  return {
    base: './',
    envPrefix: 'VOLTIVA_',
    plugins: [
      // Addresses under /static stay as they are: the folder is served beside the app.
      vue({ template: { compilerOptions: { nodeTransforms: [rpxTemplate] }, transformAssetUrls: { includeAbsolute: false } } }),
      // Vant controls are imported where a page uses them, so each page's chunk carries only its own.
      Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
      staticFiles(),
      precompress(),
      first.preload(),
      iconFontFile(),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: { postcss: { plugins: [rpxPostcss()] } },
    build: {
      outDir: 'dist',
      target: 'es2022',
      chunkSizeWarningLimit: 800,
      manifest: true,
      // A page opened later fetches its own scripts as their imports are read.
      // Preloading them too meant a link element per file added on the spot,
      // which held a slow phone up longer than the round trips it saved.
      // Sheets are still linked, so no page draws unstyled.
      modulePreload: {
        resolveDependencies: (_file: string, deps: string[], { hostType }: { hostType: string }) => (hostType === 'html' ? deps : deps.filter((d) => d.endsWith('.css'))),
      },
      rollupOptions: {
        // The entry exports nothing another file needs.
        preserveEntrySignatures: false,
        output: {
          codeSplitting: first.codeSplitting,
        },
      },
    },
    test: {
      environment: 'happy-dom',
      setupFiles: ['tests/unit/setup.ts'],
      // Page tests load their page's chunk cold; on a loaded machine that alone can take seconds.
      testTimeout: 20000,
      css: false,
      server: { deps: { inline: ['vant', '@vant/use', '@vant/popperjs'] } },
      projects: [
        { extends: true, test: { name: 'unit', include: ['src/**/*.test.ts', 'tests/unit/**/*.test.ts', 'sandbox/**/*.test.ts'], exclude: [...BUILD_TESTS, 'node_modules/**'] } },
        // Whole builds, once the other tests are done: two builds beside them
        // would starve the tests that load a page cold.
        { extends: true, test: { name: 'builds', include: BUILD_TESTS, sequence: { groupOrder: 1 } } },
      ],
    },
  } as any
})
