// A production build of the web app (or of the floor app beside it) in a temporary folder, for
// the benchmarks that look at what a phone would load. The caller removes the folder.
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'

export interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
}

export type Manifest = Record<string, ManifestChunk>

export const projectRoot = join(import.meta.dirname, '..')

// A minimal Ionic React app built with the same settings: the floor of what an app on this
// toolkit loads and runs before its first screen.
export const floorAppRoot = join(import.meta.dirname, 'floor_app')

export async function buildWebApp(
  root = projectRoot,
): Promise<{ outDir: string; manifest: Manifest }> {
  const outDir = mkdtempSync(join(tmpdir(), 'tcb-bench-dist-'))
  await build({
    configFile: join(projectRoot, 'vite.config.ts'),
    root,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, manifest: true },
  })
  const manifest = JSON.parse(
    readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'),
  ) as Manifest
  return { outDir, manifest }
}

// The entry chunk and every chunk it imports statically, transitively: what the first screen
// loads before anything lazy.
export function firstScreenFiles(manifest: Manifest): string[] {
  const entries = Object.keys(manifest).filter((key) => manifest[key]!.isEntry)
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    for (const next of manifest[key]?.imports ?? []) visit(next)
  }
  entries.forEach(visit)
  return [...seen].map((key) => manifest[key]!.file).filter((file) => file.endsWith('.js'))
}
