/*
 * Runs the unit specs with the app's own plugins and '@' alias, under a fixed time zone.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

/**
 * The anchored /^vant$/ leaves deeper paths such as vant/es/toast alone.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['tests/unit/**/*.spec.ts'],
      environment: 'happy-dom',
      setupFiles: ['tests/unit/setup.ts'],
      env: { TZ: 'Asia/Shanghai' },
      server: { deps: { inline: ['vant'] } },
      alias: [{ find: /^vant$/, replacement: 'vant/es' }],
      reporters: ['default', './tests/reporters/vitestCount.ts'],
    },
  }),
)
