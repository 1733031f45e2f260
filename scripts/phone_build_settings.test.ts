/*
 * Checks the https rule for phone builds at two levels: direct calls to the checker with small
 * environment objects, and a real run of the npm script in a child process. Apart from the empty
 * environment, the refused cases take one shared set of valid addresses and spoil a single entry.
 * The expected message can therefore be tied to the variable that was spoiled.
 */
import { spawnSync } from 'node:child_process'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { checkPhoneBuildSettings } from './phone_build_settings'

const good = {
  VITE_GRAPHQL_ENDPOINT: 'https://api.example.com/graphql',
  VITE_PRIVACY_POLICY_URL: 'https://www.example.com/privacy-policy',
  VITE_PARENTING_PAGE_URL: 'https://h5.example.com/index.html',
}

describe('checkPhoneBuildSettings', () => {
  it('lets https addresses through', () => {
    expect(() => checkPhoneBuildSettings(good)).not.toThrow()
  })

  it.each([
    [{}, /VITE_GRAPHQL_ENDPOINT, VITE_PRIVACY_POLICY_URL, VITE_PARENTING_PAGE_URL \(.*is not set/],
    [
      { ...good, VITE_GRAPHQL_ENDPOINT: 'http://127.0.0.1:4000/graphql' },
      /^A phone build needs https addresses in VITE_GRAPHQL_ENDPOINT \(VITE_GRAPHQL_ENDPOINT is "http:\/\/127.0.0.1:4000\/graphql"\)\.$/,
    ],
    [{ ...good, VITE_PARENTING_PAGE_URL: 'not an address' }, /in VITE_PARENTING_PAGE_URL \(/],
    [
      { ...good, VITE_PRIVACY_POLICY_URL: '' },
      /in VITE_PRIVACY_POLICY_URL \(VITE_PRIVACY_POLICY_URL is not set\)/,
    ],
  ])('refuses %j, naming the variables', (env, message) => {
    expect(() => checkPhoneBuildSettings(env)).toThrow(message)
  })
})

// The real script, with the local addresses that `npm start` would use: it fails before
// writing anything.
it('npm run build:phone fails on local addresses', () => {
  const root = resolve(import.meta.dirname, '..')
  // The valid addresses are spread after process.env, so values from the developer's shell cannot
  // add further names to the message; the endpoint is the one that is wrong.
  const run = spawnSync(
    'npm',
    ['run', 'build:phone', '--', '--outDir', 'node_modules/.phone-build-check'],
    {
      cwd: root,
      env: { ...process.env, ...good, VITE_GRAPHQL_ENDPOINT: 'http://127.0.0.1:4000/graphql' },
      encoding: 'utf8',
      timeout: 60_000,
    },
  )
  // status is null when the timeout kills the child, which also passes this check, so the message
  // below is what ties the failure to the address rule.
  expect(run.status).not.toBe(0)
  expect(run.stdout + run.stderr).toContain(
    'A phone build needs https addresses in VITE_GRAPHQL_ENDPOINT',
  )
}, 60_000)
