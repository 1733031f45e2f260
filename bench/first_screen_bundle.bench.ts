// What the first screen costs to load: the entry chunk and the chunks it imports statically,
// gzip level 9, from a real production build; beside it the same for the floor app (a minimal
// Ionic React app with our build settings). Goal: at most 1.5 times the floor.
//   npx tsx bench/first_screen_bundle.bench.ts
import { readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { buildWebApp, firstScreenFiles, floorAppRoot, type Manifest } from './web_build'

const FLOOR_RATIO_GOAL = 1.5

interface FirstScreen {
  readonly files: { file: string; kb: number }[]
  readonly kb: number
  readonly allKb: number
  readonly chunks: number
}

function measure(outDir: string, manifest: Manifest): FirstScreen {
  const gzipKb = (file: string) =>
    gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length / 1024
  const files = firstScreenFiles(manifest).map((file) => ({ file, kb: gzipKb(file) }))
  const all = Object.values(manifest)
    .map((chunk) => chunk.file)
    .filter((file, i, names) => file.endsWith('.js') && names.indexOf(file) === i)
  return {
    files,
    kb: files.reduce((sum, { kb }) => sum + kb, 0),
    allKb: all.reduce((sum, file) => sum + gzipKb(file), 0),
    chunks: all.length,
  }
}

async function firstScreenOf(root?: string): Promise<FirstScreen> {
  const { outDir, manifest } = await buildWebApp(root)
  try {
    return measure(outDir, manifest)
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}

const ours = await firstScreenOf()
const floor = await firstScreenOf(floorAppRoot)
for (const { file, kb } of ours.files) console.log(`#   ${file} ${kb.toFixed(1)}kB`)
const ratio = ours.kb / floor.kb
console.log(
  `bundle.first_screen chunks=${ours.files.length} of ${ours.chunks} all_js_gzip_kb=${ours.allKb.toFixed(1)} ` +
    `share=${(ours.kb / ours.allKb).toFixed(2)} floor_gzip_kb=${floor.kb.toFixed(1)} ` +
    `goal_ratio=${FLOOR_RATIO_GOAL} ${ratio <= FLOOR_RATIO_GOAL ? 'within' : 'OVER'}`,
)
console.log(
  `bundle.first_screen_gzip_kb=${ours.kb.toFixed(1)} bundle.floor_ratio=${ratio.toFixed(2)}`,
)
