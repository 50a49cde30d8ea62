import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { rpxPostcss, rpxTemplate } from './build/rpx.ts'
import { staticFiles } from './build/static.ts'
import { precompress } from './build/compress.ts'

export default defineConfig({
  base: './',
  envPrefix: 'VOLTIVA_',
  plugins: [
    // Addresses under /static stay as they are: the folder is served beside the app.
    vue({ template: { compilerOptions: { nodeTransforms: [rpxTemplate] }, transformAssetUrls: { includeAbsolute: false } } }),
    // Vant controls are imported where a page uses them, so each page's chunk carries only its own.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    staticFiles(),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPostcss()] } },
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    manifest: true,
    rollupOptions: {
      output: {
        // Vant's styles in one sheet, in their own import order: split over several
        // chunks the popup's rules could land after a toast's or a dialog's and win.
        manualChunks(id: string) {
          if (/[\\/]vant[\\/]es[\\/].*\.css$/.test(id)) return 'vant-style'
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'tests/unit/**/*.test.ts', 'sandbox/**/*.test.ts'],
    setupFiles: ['tests/unit/setup.ts'],
    // Page tests load their page's chunk cold; on a loaded machine that alone can take seconds.
    testTimeout: 20000,
    css: false,
    server: { deps: { inline: ['vant', '@vant/use', '@vant/popperjs'] } },
  },
} as any)
