// What the first screen costs to load: the entry chunk and the chunks it imports statically,
// gzip level 9, from a real production build. Budget: 350 kB.
//   npx tsx bench/first_screen_bundle.bench.ts
import { readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { buildWebApp, firstScreenFiles } from './web_build'

const BUDGET_KB = 350

const { outDir, manifest } = await buildWebApp()
try {
  const gzipKb = (file: string) =>
    gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length / 1024
  const first = firstScreenFiles(manifest)
  const all = Object.values(manifest)
    .map((chunk) => chunk.file)
    .filter((file, i, files) => file.endsWith('.js') && files.indexOf(file) === i)
  const firstKb = first.reduce((sum, file) => sum + gzipKb(file), 0)
  const allKb = all.reduce((sum, file) => sum + gzipKb(file), 0)
  for (const file of first) console.log(`#   ${file} ${gzipKb(file).toFixed(1)}kB`)
  console.log(
    `bundle.first_screen chunks=${first.length} of ${all.length} all_js_gzip_kb=${allKb.toFixed(1)} ` +
      `share=${(firstKb / allKb).toFixed(2)} budget_kb=${BUDGET_KB} ${firstKb <= BUDGET_KB ? 'within' : 'OVER'}`,
  )
  console.log(`bundle.first_screen_gzip_kb=${firstKb.toFixed(1)}`)
} finally {
  rmSync(outDir, { recursive: true, force: true })
}
