import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'jsdom',
      include: ['src/**/*.spec.ts', 'sandbox/**/*.spec.ts', 'tests/unit/**/*.spec.ts'],
      restoreMocks: true,
      setupFiles: ['tests/unit/setup.ts'],
      globalSetup: ['tests/unit/globalSetup.ts'],
      // Vant's modules import their CSS; Vite, not Node, has to load them.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
