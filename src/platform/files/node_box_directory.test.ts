/*
 * Runs the Node adapter on real temporary folders, since append positions, renames and lock files
 * depend on the file system itself. Each test makes its own folder through directory(), which
 * records it for removal afterwards. Some lock tests write the lock file by hand to play another
 * holder, then check whether the adapter refuses it or takes it over.
 */
import { spawnSync } from 'node:child_process'
import * as fs from 'node:fs'
import * as os from 'node:os'
import * as path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { NodeBoxDirectory } from './node_box_directory'

const dirs: string[] = []

// splice(0) empties the list while handing over its items, so a folder is removed once.
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true })
})

function directory(): NodeBoxDirectory {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'box-dir-'))
  dirs.push(dir)
  // Two levels that do not exist yet, so ensure() has to create the parent too.
  return new NodeBoxDirectory(path.join(dir, 'nested', 'boxes'))
}

/**
 * spawnSync returns after the child has exited, so the pid is that of a finished process.
 */
function deadPid(): number {
  return spawnSync(process.execPath, ['-e', '']).pid!
}

describe('NodeBoxDirectory', () => {
  it('creates the directory, appends, truncates and reads whole files', async () => {
    const d = directory()
    await d.ensure()
    expect(await d.exists('a.box')).toBe(false)
    const file = await d.openAppend('a.box')
    expect(file.length).toBe(0)
    await file.append(new Uint8Array([1, 2, 3]))
    await file.append(new Uint8Array([4]))
    expect(file.length).toBe(4)
    // Cuts [1, 2, 3, 4] to [1, 2]; the 9 then lands at the new end.
    await file.truncate(2)
    await file.append(new Uint8Array([9]))
    await file.close()
    expect([...(await d.read('a.box'))]).toEqual([1, 2, 9])
    const reopened = await d.openAppend('a.box')
    expect(reopened.length).toBe(3)
    await reopened.close()
  })

  it('replaces the target of a rename and removes missing files quietly', async () => {
    const d = directory()
    await d.ensure()
    await d.write('a.box', new Uint8Array([1]))
    await d.write('a.boxc', new Uint8Array([2]))
    await d.rename('a.boxc', 'a.box')
    expect([...(await d.read('a.box'))]).toEqual([2])
    expect(await d.exists('a.boxc')).toBe(false)
    await d.remove('missing.box')
    await expect(d.read('missing.box')).rejects.toThrow()
  })

  it.each(['../a.box', 'a/b', 'a\\b', '..', 'a\0b', ''])(
    'refuses the file name %j',
    async (name) => {
      const d = directory()
      await d.ensure()
      // exists() is async, so the throw of the name check arrives as a rejection.
      await expect(d.exists(name)).rejects.toThrow('Not a plain file name')
    },
  )

  describe('lock', () => {
    it('is exclusive within the process until released', async () => {
      const d = directory()
      await d.ensure()
      const lock = await d.lock('a.lock')
      expect(fs.readFileSync(path.join(d.path, 'a.lock'), 'utf8')).toBe(String(process.pid))
      await expect(d.lock('a.lock')).rejects.toThrow('"a.lock" is locked by another opening')
      await lock.release()
      expect(await d.exists('a.lock')).toBe(false)
      await (await d.lock('a.lock')).release()
    })

    it('refuses a lock held by another live process', async () => {
      const d = directory()
      await d.ensure()
      // The parent process is alive and is not this process, so its pid reads as a live foreign
      // holder.
      fs.writeFileSync(path.join(d.path, 'a.lock'), String(process.ppid))
      await expect(d.lock('a.lock')).rejects.toThrow(
        `locked by another process (pid ${process.ppid})`,
      )
    })

    it.each([
      ['a process that has ended', () => String(deadPid())],
      ['no readable pid', () => ''],
    ])('takes over a lock file of %s', async (_, content) => {
      const d = directory()
      await d.ensure()
      // A dead pid fails the liveness check and empty text parses to no pid; either way the
      // adapter deletes the file and tries once more to create it.
      fs.writeFileSync(path.join(d.path, 'a.lock'), content())
      const lock = await d.lock('a.lock')
      expect(fs.readFileSync(path.join(d.path, 'a.lock'), 'utf8')).toBe(String(process.pid))
      await lock.release()
    })
  })
})
