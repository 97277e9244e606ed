import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'build/**/*.test.ts', 'scripts/**/*.test.ts'],
      restoreMocks: true,
      // Pages load their chunks on first use, compiled on the spot: a loaded
      // machine can take seconds over one, which is no fault of the page.
      testTimeout: 20_000,
      // The app logs as it works; show those lines only for a test that failed.
      silent: 'passed-only',
      setupFiles: ['src/platform/testSupport/happyDomNodeName.ts', 'src/testSupport/warmLazyCode.ts'],
    },
  }),
)
