/*
 * Checks how box names become file names: the encoding is tried in both directions on awkward
 * names, then through a store working in a temporary directory, where the files on disk show that
 * a name with path parts stays inside.
 */
import * as fs from 'node:fs'
import * as path from 'node:path'
import { describe, expect, it } from 'vitest'
import { boxFileNames, decodeBoxName, encodeBoxName } from './box_names'
import { storeIn, tempDir } from '../testing/box_fixtures'

describe('box file names', () => {
  it.each([
    ['app_var', 'app_var'],
    ['graphqlClientStore', 'graphqlclientstore'],
    ['3f2504e0-4f89-11d3-9a0c-0305e82c3301', '3f2504e0-4f89-11d3-9a0c-0305e82c3301'],
    ['../etc/passwd', '%2e%2e%2fetc%2fpasswd'],
    ['..', '%2e%2e'],
    ['a\\b', 'a%5cb'],
    ['nul\0byte', 'nul%00byte'],
    ['100%', '100%25'],
    ['a b:c', 'a%20b%3ac'],
    ['宝宝', '%e5%ae%9d%e5%ae%9d'],
  ])('%j is stored as %j', (name, stem) => {
    expect(encodeBoxName(name)).toBe(stem)
    // Decoding gives back the folded name, because case is lost in encoding: graphqlClientStore
    // returns as graphqlclientstore.
    expect(decodeBoxName(stem)).toBe(name.toLowerCase())
  })

  it('gives different names different files, and case variants the same', () => {
    const names = ['a.b', 'a%2eb', 'a/b', 'a%2fb', 'A.B', 'a_b']
    const stems = names.map(encodeBoxName)
    // Six names give five stems: A.B folds onto a.b, while a%2eb becomes a%252eb because the
    // percent sign is encoded too.
    expect(new Set(stems).size).toBe(names.length - 1)
    expect(encodeBoxName('A.B')).toBe(encodeBoxName('a.b'))
  })

  it('names the data, compaction and lock files', () => {
    expect(boxFileNames('Baby_1')).toEqual({
      data: 'baby_1.box',
      compaction: 'baby_1.boxc',
      lock: 'baby_1.lock',
    })
  })

  it.each([
    ['an empty name', '', 'non-empty'],
    ['a name too long for a file', 'x'.repeat(241), 'too long'],
  ])('refuses %s', (_, name, message) => {
    expect(() => encodeBoxName(name)).toThrow(message)
  })

  it('keeps a hostile name inside the box directory', async () => {
    const root = tempDir()
    const dir = path.join(root, 'boxes')
    const store = storeIn(dir)
    const box = await store.openBox('../outside')
    await box.put('k', 1)
    expect(fs.readdirSync(root)).toEqual(['boxes'])
    expect(fs.readdirSync(dir).sort()).toEqual(['%2e%2e%2foutside.box', '%2e%2e%2foutside.lock'])
    // The encoder throws, but openBox hands that on as a rejected promise.
    await expect(store.openBox('')).rejects.toThrow('non-empty')
  })
})
