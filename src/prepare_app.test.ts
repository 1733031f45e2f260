/*
 * Runs the real start-up against box files in a temporary directory and checks what it leaves
 * behind: files, scope, singletons and log lines. The second test then writes records, closes the
 * store and prepares it again to see the records come back as their classes. Both tests share the
 * directory and the global store, so they depend on running in this order.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { AppRunningMode, AppRunningModeToken } from './extensions/app_running_mode'
import { AppScope } from './extensions/app_scope'
import { serviceLocator } from './extensions/service_locator'
import { AppVarHive } from './hive/boxes/app_var'
import { boxStore } from './hive/box_store/hive'
import { BabyMeta } from './hive/types/baby_meta'
import { JaundiceRecord } from './hive/types/jaundice_record'
import { UserMeta } from './hive/types/user_meta'
import { BleCentralClient } from './platform/ble/ble_central'
import { NodeBoxDirectory } from './platform/files/node_box_directory'
import { replacePort } from './platform/platform_ports'
import { prepareApp } from './prepare_app'
import { captureLogs } from './utils/testing/capture_logs'

const dir = mkdtempSync(join(tmpdir(), 'startup-'))
/**
 * Does nothing until the first test replaces the port, so the cleanup can call it even if that
 * test fails early.
 */
let restoreDocuments = () => {}

// The store is closed before its directory is deleted, so no box is still in use when its files
// go.
afterAll(async () => {
  restoreDocuments()
  await boxStore().close()
  rmSync(dir, { recursive: true, force: true })
})

describe('prepareApp', () => {
  it('opens the boxes, pushes the program scope and registers its singletons', async () => {
    const logs = captureLogs()
    // Replaced before prepareApp runs, since the start looks up its documents directory while it
    // opens the boxes.
    restoreDocuments = replacePort('documents', Promise.resolve(new NodeBoxDirectory(dir)))
    await prepareApp()

    // The two boxes and their locks, nothing else.
    expect(readdirSync(dir).sort()).toEqual([
      'app_var.box',
      'app_var.lock',
      'graphqlclientstore.box',
      'graphqlclientstore.lock',
    ])
    expect(serviceLocator.currentScope.equals(AppScope.programScope())).toBe(true)
    const mode = serviceLocator.get(AppRunningModeToken)
    expect(mode.equals(AppRunningMode.release())).toBe(true)
    expect(mode.toString()).toBe('AppRunningMode.release()')
    expect(serviceLocator.get(AppVarHive).isFirstUse).toBe(true)
    expect(serviceLocator.isRegistered(BleCentralClient)).toBe(true)

    const lines = logs.messages('debug')
    expect(lines).toContain(`[prepareHive] documents directory: ${dir}`)
    // Comparing the whole filtered list proves two things: the listener was in place before the
    // program scope was pushed, and the scope changed just once.
    expect(lines.filter((l) => l.includes('Scope changed'))).toEqual([
      '[ServiceLocator] Scope changed, current scope is "AppScope.programScope()"',
    ])
  })

  it('registers the record types before any box is read, so a later start reads all four', async () => {
    // Nothing here prepares the store; it is the one the test above started.
    const store = boxStore()
    const box = await store.openBox('mixed')
    await box.putAll([
      ['user', new UserMeta({ dbKey: 'k', userId: 'u', tel: 't' })],
      [
        'baby',
        new BabyMeta({
          dbKey: '',
          babyId: 'b',
          babyName: '宝',
          birthday: new Date(0),
          gender: 'boy',
          weight: 3,
          gestationalAge: 40,
        }),
      ],
      ['reading', new JaundiceRecord({ timestamp: new Date(1), value: 9, syncedToCloud: false })],
    ])
    // Closing makes the reads below go through a reopened box instead of the one just written.
    // prepareHive then runs a second time in this process, so it has to bear being repeated.
    await store.close()
    const { prepareHive } = await import('./hive/prepare_hive')
    const again = await (await prepareHive(new NodeBoxDirectory(dir))).openBox('mixed')
    expect(again.get('user')).toBeInstanceOf(UserMeta)
    expect((again.get('baby') as BabyMeta).gender).toBe('boy')
    expect(again.get('reading')).toBeInstanceOf(JaundiceRecord)
  })
})
