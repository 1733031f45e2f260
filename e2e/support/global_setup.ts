// Builds the web app against a local cloud on a free port, serves the build with `vite preview`
// and hands the addresses to the journeys. Everything started here is stopped by its own PID.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { TestProject } from 'vitest/node'
import { findChromium } from '../../scripts/chromium.mjs'
import { startDevCloud } from '../../devcloud/server'
import { freePort, waitForHttp } from './free_port'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
    cloudOrigin: string
    chromiumPath: string
    // the browser profiles of this run, all removed with it
    profilesDir: string
  }
}

const root = resolve(import.meta.dirname, '../..')
const vite = resolve(root, 'node_modules/.bin/vite')

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.pid === undefined) return Promise.resolve()
  return new Promise((done) => {
    child.once('exit', () => done())
    process.kill(child.pid!, 'SIGTERM')
  })
}

export default async function setup(project: TestProject) {
  const chromiumPath = findChromium()
  if (!chromiumPath) throw new Error('Chromium not found: run `node scripts/ensure_chromium.mjs`')

  // A build of its own per run, so that runs side by side do not overwrite each other.
  const outDir = mkdtempSync(join(tmpdir(), 'tcb-e2e-dist-'))
  const cloud = await startDevCloud({
    port: 0,
    database: ':memory:',
    development: true,
    // journeys sign in by SMS right after registering the same number
    smsWaitSeconds: 1,
    // every journey asks from this one address
    smsCodesPerClientPerHour: Infinity,
    smsCodesPerHourOverall: Infinity,
    log: () => {},
  })
  const env = {
    ...process.env,
    VITE_GRAPHQL_ENDPOINT: cloud.graphqlUrl,
    VITE_PRIVACY_POLICY_URL: `${cloud.origin}/privacy-policy`,
    VITE_PARENTING_PAGE_URL: `${cloud.origin}/index.html`,
    VITE_TEST_HOOKS: '1',
  }
  const build = spawnSync(
    vite,
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: root,
      env,
      stdio: 'inherit',
    },
  )
  if (build.status !== 0) {
    await cloud.close()
    rmSync(outDir, { recursive: true, force: true })
    throw new Error(`vite build failed (exit ${build.status})`)
  }

  const port = await freePort()
  const preview = spawn(
    vite,
    // --bypass-lock: a preview of `npm start` may be running beside the journeys
    [
      'preview',
      '--outDir',
      outDir,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] },
  )
  const baseUrl = `http://127.0.0.1:${port}`
  try {
    await waitForHttp(baseUrl)
  } catch (error) {
    await stop(preview)
    await cloud.close()
    rmSync(outDir, { recursive: true, force: true })
    throw error
  }

  const profilesDir = mkdtempSync(join(tmpdir(), 'tcb-e2e-profiles-'))
  project.provide('baseUrl', baseUrl)
  project.provide('cloudOrigin', cloud.origin)
  project.provide('chromiumPath', chromiumPath)
  project.provide('profilesDir', profilesDir)

  return async () => {
    await stop(preview)
    await cloud.close()
    rmSync(outDir, { recursive: true, force: true })
    rmSync(profilesDir, { recursive: true, force: true })
  }
}
