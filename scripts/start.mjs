// `npm start`: the local cloud, then the web build served on 127.0.0.1 (simulated meters built in).
// Ctrl-C stops both by their PIDs.
import { spawn, spawnSync } from 'node:child_process'
import { resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')
const bin = (name) => resolve(root, 'node_modules/.bin', name)
const cloudPort = process.env.DEVCLOUD_PORT ?? '4000'
const webPort = process.env.PORT ?? '5173'
const cloudOrigin = `http://127.0.0.1:${cloudPort}`

const env = {
  ...process.env,
  DEVCLOUD_PORT: cloudPort,
  VITE_GRAPHQL_ENDPOINT: process.env.VITE_GRAPHQL_ENDPOINT ?? `${cloudOrigin}/graphql`,
  VITE_PRIVACY_POLICY_URL: process.env.VITE_PRIVACY_POLICY_URL ?? `${cloudOrigin}/privacy-policy`,
  VITE_PARENTING_PAGE_URL: process.env.VITE_PARENTING_PAGE_URL ?? `${cloudOrigin}/index.html`,
}

const children = []
function stopAll(code) {
  for (const child of children) {
    // exitCode stays null while a child runs, and pid is undefined when it could not be spawned,
    // so neither an exited nor an unstarted child is signalled.
    if (child.exitCode === null && child.pid !== undefined) process.kill(child.pid, 'SIGTERM')
  }
  process.exit(code)
}
process.on('SIGINT', () => stopAll(0))
process.on('SIGTERM', () => stopAll(0))

const cloud = spawn(bin('tsx'), ['devcloud/main.ts'], { cwd: root, env, stdio: 'inherit' })
children.push(cloud)
cloud.on('exit', (code) => {
  console.error(`[start] the local cloud stopped (exit ${code})`)
  stopAll(code ?? 1)
})

/**
 * The preview serves what this build writes, so it has to finish first. spawnSync blocks the event
 * loop: the signal handlers and the cloud's exit handler run only after it returns.
 */
const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], { cwd: root, env, stdio: 'inherit' })
if (build.status !== 0) stopAll(build.status ?? 1)

/**
 * With --strictPort a taken port ends vite instead of moving it to the next one, so the address
 * printed below stays true.
 */
const web = spawn(
  bin('vite'),
  ['preview', '--host', '127.0.0.1', '--port', webPort, '--strictPort', '--logLevel', 'warn'],
  { cwd: root, env, stdio: 'inherit' },
)
children.push(web)
web.on('exit', (code) => stopAll(code ?? 1))

const appUrl = `http://127.0.0.1:${webPort}/`
console.log(`\n  晨禾母婴 web app:      ${appUrl}`)
console.log(`  meter simulator panel: ${appUrl}?sim`)
console.log(`  local cloud:           ${cloudOrigin}/graphql\n`)
