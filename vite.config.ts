import { loadEnv } from 'vite'
import { defineConfig, type ViteUserConfig } from 'vitest/config'
import react from '@vitejs/plugin-react'
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy'
import { checkPhoneBuildSettings } from './scripts/phone_build_settings'

// The logger stays silent in unit tests; tests that check log lines capture them.
const unitSetupFiles = ['src/utils/testing/logger_setup.ts']

const config: ViteUserConfig = {
  plugins: [react()],
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    // Class names appear in log tags and error texts ("[AppVarStore] No dependency found…").
    rolldownOptions: {
      output: { keepNames: true },
      // A component module of the toolkit only defines its element; without this every
      // component would ship with the first screen, used or not.
      treeshake: {
        moduleSideEffects: (id) =>
          !/node_modules\/@ionic\/core\/components\/ion-[\w-]+\.js$/.test(id),
      },
    },
  },
  worker: { format: 'es' },
  test: {
    // A test fails on what it checks, not on a busy machine's pace (timings are the benchmarks'
    // business); one that hangs still ends.
    testTimeout: 30_000,
    hookTimeout: 60_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'devcloud/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.jsdom.test.ts'],
          setupFiles: unitSetupFiles,
        },
      },
      {
        extends: true,
        test: {
          name: 'happy-dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx'],
          exclude: ['**/*.jsdom.test.tsx'],
          setupFiles: unitSetupFiles,
        },
      },
      {
        extends: true,
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['src/**/*.jsdom.test.{ts,tsx}'],
          setupFiles: unitSetupFiles,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['e2e/support/global_setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // a journey waits for what it must see; on a busy machine that takes more than a second
          expect: { poll: { timeout: 10_000 } },
          // each journey has its own Chromium profile and phone numbers; three at a time
          maxWorkers: 3,
        },
      },
    ],
  },
}

// `npm run build:phone` (mode "phone") makes what `cap sync` copies into the native projects.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  if (mode === 'phone') checkPhoneBuildSettings(env)
  return { ...config, plugins: [...(config.plugins ?? []), contentSecurityPolicyPlugin(env)] }
})
