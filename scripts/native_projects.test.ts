import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

// A plugin missing from a native project is simply absent on that phone (a blank page, a call
// that never answers); `npm run cap:sync` writes these files from package.json.

const root = new URL('../', import.meta.url)
const read = (path: string) => readFileSync(new URL(path, root), 'utf8')
const packageJson = (path: string) => JSON.parse(read(path)) as Record<string, unknown>

// The CLI counts a dependency as a plugin when its package.json has a "capacitor" section.
function pluginsOfPackageJson(): string[] {
  const { dependencies } = packageJson('package.json') as { dependencies: Record<string, string> }
  return Object.keys(dependencies)
    .filter((name) => packageJson(`node_modules/${name}/package.json`).capacitor !== undefined)
    .sort()
}

// The CLI's Gradle project name: "@capgo/inappbrowser" → "capgo-inappbrowser".
const gradleName = (name: string) => name.replace(/^@/, '').replace('/', '-')

const matches = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]!)

const plugins = pluginsOfPackageJson()

const nativeFiles: [string, () => string[]][] = [
  [
    'android/capacitor.settings.gradle',
    () =>
      matches(read('android/capacitor.settings.gradle'), /node_modules\/(.+?)\/android'\)/g).map(
        gradleName,
      ),
  ],
  [
    'android/app/capacitor.build.gradle',
    () =>
      matches(read('android/app/capacitor.build.gradle'), /implementation project\(':(.+?)'\)/g),
  ],
  [
    'ios/App/CapApp-SPM/Package.swift',
    () =>
      matches(
        read('ios/App/CapApp-SPM/Package.swift'),
        /path: "\.\.\/\.\.\/\.\.\/node_modules\/(.+?)"/g,
      ).map(gradleName),
  ],
]

describe('native projects', () => {
  it.each(nativeFiles)(
    '%s holds every Capacitor plugin of package.json, and no other',
    (_, found) => {
      expect(found().sort()).toEqual(plugins.map(gradleName).sort())
    },
  )
})

describe('Android backups', () => {
  it('back up nothing, neither to the cloud nor to a new device', () => {
    const application = /<application\b[^>]*>/.exec(
      read('android/app/src/main/AndroidManifest.xml'),
    )
    expect(application?.[0]).toContain('android:allowBackup="false"')
    expect(application?.[0]).toContain('android:dataExtractionRules="@xml/data_extraction_rules"')
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml')
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? ''
      for (const domain of ['root', 'file', 'sharedpref']) {
        expect(body).toContain(`<exclude domain="${domain}" />`)
      }
      expect(body).not.toContain('<include')
    }
  })
})
