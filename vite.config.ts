import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import rpxPostcss from './build/rpxPostcss.ts'

export default defineConfig({
  plugins: [vue()],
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
    target: 'es2020',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    // A page's chunk fetches its shared chunks itself: a preload list of every chunk for every route would
    // sit in the entry script that each start loads (the app's files are local, so the extra step is short).
    modulePreload: false,
  },
  server: { host: '127.0.0.1' },
})
