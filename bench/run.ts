// Runs the benchmarks, one process each: `npm run bench` runs all of them, and
// `npm run bench -- box_open` only those whose file name contains one of the words.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'

const here = import.meta.dirname
const tsx = join(here, '..', 'node_modules', '.bin', 'tsx')
const words = process.argv.slice(2)
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => words.length === 0 || words.some((w) => f.includes(w)))
  .sort()

let failed = 0
for (const file of files) {
  console.log(`# ${file}`)
  const run = spawnSync(tsx, [join(here, file)], { stdio: 'inherit' })
  if (run.status !== 0) {
    failed++
    console.log(`# ${file} failed (exit ${run.status ?? run.signal})`)
  }
}
process.exit(failed === 0 ? 0 : 1)
