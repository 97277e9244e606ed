/*
 * Builds the Vue app with two local steps added, a Vite plugin and a PostCSS plugin. The unit test
 * config merges this one, so aliases and plugins changed here also change those tests.
 */
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import rpxPostcss from './build/rpxPostcss.ts'
import platformPure from './build/platformPure.ts'

export default defineConfig({
  plugins: [vue(), platformPure()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@vue/devtools-api': fileURLToPath(new URL('./build/noDevtools.ts', import.meta.url)),
    },
  },
  css: {
    postcss: { plugins: [rpxPostcss()] },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
  },
  server: { host: '127.0.0.1' },
})
