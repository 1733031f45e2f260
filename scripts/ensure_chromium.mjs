// Makes sure Chromium (and CJK glyphs) are there before the browser journeys run.
// Installs them with apt-get when running as root on Debian; otherwise stops with a clear message.
import { execFileSync, spawnSync } from 'node:child_process'
import { findChromium, isDebianRoot } from './chromium.mjs'

/**
 * Searches the names fc-list prints; when that command is missing or fails, the font counts as
 * absent.
 */
function hasChineseFont() {
  try {
    return /wqy|zenhei|noto.*cjk/i.test(execFileSync('fc-list', { encoding: 'utf8' }))
  } catch {
    return false
  }
}

function aptInstall(packages) {
  console.log(`[ensure_chromium] installing ${packages.join(' ')} with apt-get`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  // The package lists are refreshed first, since install looks packages up in them. Either step
  // failing ends the process with exit code 1.
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', ...packages]]) {
    const run = spawnSync('apt-get', args, { stdio: 'inherit', env })
    if (run.status !== 0) {
      console.error(`[ensure_chromium] apt-get ${args[0]} failed (exit ${run.status})`)
      process.exit(1)
    }
  }
}

const chromium = findChromium()
/**
 * With Chromium present and no Chinese font, this holds just fonts-wqy-zenhei.
 */
const missing = [...(chromium ? [] : ['chromium']), ...(hasChineseFont() ? [] : ['fonts-wqy-zenhei'])]

// Off a Debian root, a missing Chromium stops the run, while a missing font only warns, since it
// affects nothing but how screenshots read.
if (missing.length > 0 && isDebianRoot()) {
  aptInstall(missing)
} else if (!chromium) {
  console.error(
    '[ensure_chromium] Chromium was not found (CHROMIUM_PATH, PATH, /usr/bin/chromium).\n' +
      'The browser journeys need it. Install it, for example on Debian or Ubuntu:\n' +
      '  sudo apt-get install -y chromium fonts-wqy-zenhei\n' +
      'or point CHROMIUM_PATH at a Chromium or Chrome executable.',
  )
  process.exit(1)
} else if (missing.length > 0) {
  console.warn('[ensure_chromium] no Chinese font found: install fonts-wqy-zenhei for readable screenshots')
}

// Searches again, because the earlier result predates any installation.
console.log(`[ensure_chromium] using ${findChromium()}`)
