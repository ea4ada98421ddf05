import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { rpxPlugin } from './build/rpx.ts'
import { prerenderPlugin } from './build/prerender.ts'
import { vueSlicesPlugin } from './build/vue-slices.ts'
import { barrelImportsPlugin } from './build/barrel-imports.ts'
import pkg from './package.json' with { type: 'json' }

// Layout sizes are written in rpx (750 span the phone column); the plugin turns them into
// multiples of --rpx, which the shell sets from the column's width.
export default defineConfig({
  // No component of the app or of Vant uses the Options API.
  plugins: [vue({ features: { optionsAPI: false } }) as Plugin, vueSlicesPlugin(), barrelImportsPlugin(fileURLToPath(new URL('.', import.meta.url))), prerenderPlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)), '@contract': fileURLToPath(new URL('./contract', import.meta.url)) } },
  define: { __APP_VERSION__: JSON.stringify(pkg.version), __APP_VERSION_CODE__: JSON.stringify(pkg.versionCode) },
  css: { postcss: { plugins: [rpxPlugin()] } },
  // `npm run dev` talks to a demo service started beside it (npm start, or PORT=8080 tsx server/main.ts).
  server: {
    proxy: Object.fromEntries(
      ['/api', '/static/img', '/media', '/uploads', '/sandbox', '/downloads'].map((prefix) => [
        prefix,
        process.env.DEMO_SERVICE ?? 'http://127.0.0.1:8080',
      ]),
    ),
  },
  build: {
    // The app already relies on inert (Safari 15.5, Chrome 102), which every ES2022 browser has.
    target: 'es2022',
    chunkSizeWarningLimit: 400,
    assetsInlineLimit: 0,
    // Every browser the app supports has modulepreload.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // DOMPurify sets itself up when imported; only screens that show rich text should pay for it.
      treeshake: { moduleSideEffects: (id: string) => !id.includes('/node_modules/dompurify/') },
    },
  },
  test: {
    // Vant's components import their own CSS, which only Vite can load.
    server: { deps: { inline: ['vant'] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts', 'contract/**/*.test.ts'] },
      },
    ],
  },
})
