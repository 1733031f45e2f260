/*
 * Runs AppVarHive against a box file on disk and a secure store that is held in memory or faked.
 * The round-trip cases call several setters, await the last one, restart the box store and restore
 * a second hive, whose getters must then find the values. Others put malformed values straight
 * into the "app_var" box, because the typed setters would not accept them, and check whether a
 * getter throws or falls back to a default with a warning. The token cases also search the raw
 * file, since a token must never be readable there. A hive restored before a restart is not used
 * after it.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { boxStore } from '../box_store/hive'
import { MemorySecureStorage } from '../../platform/secure_storage/memory_secure_storage'
import type { SecureStorage } from '../../platform/secure_storage/secure_storage'
import { captureLogs } from '../../utils/testing/capture_logs'
import { AppVarHive } from './app_var'
import { freshBoxStorePerTest } from '../testing/temp_box_store'

const temp = freshBoxStorePerTest()

/**
 * Latin-1 turns every byte into one character, so binary frames decode without loss and ASCII keys
 * and values in them can be found by a plain text search.
 */
const fileText = () => readFileSync(temp.path('app_var.box')).toString('latin1')

describe('AppVarHive', () => {
  it('starts with isFirstUse true and nothing else, writing nothing', async () => {
    const hive = await AppVarHive.restoreOrNew({ secureStorage: new MemorySecureStorage() })
    expect(hive.isFirstUse).toBe(true)
    expect([hive.currentUserId, hive.currentBabyId, hive.accessToken, hive.refreshToken]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ])
    expect(hive.bilirubinUnit).toBe('mgdl')
    // Defaults come from the getters and are not stored. With no token keys in the box, the
    // restore skips both the deletion and the compaction, so the file stays empty.
    expect(readFileSync(temp.path('app_var.box')).length).toBe(0)
  })

  it('keeps the unit beside the other values, under a key of its own', async () => {
    const hive = await AppVarHive.restoreOrNew({ secureStorage: new MemorySecureStorage() })
    // Not awaited: writes to a box are appended in the order they were issued, so awaiting the
    // last one also covers this one.
    void hive.setCurrentUserId('user-1')
    await hive.setBilirubinUnit('umol')
    expect(hive.bilirubinUnit).toBe('umol')

    await temp.restart()
    const again = await AppVarHive.restoreOrNew({ secureStorage: new MemorySecureStorage() })
    expect([again.bilirubinUnit, again.currentUserId, again.isFirstUse]).toEqual([
      'umol',
      'user-1',
      true,
    ])
    // Reads the box directly to pin the stored key and text, which a getter and setter sharing a
    // wrong key would not reveal.
    expect((await boxStore().openBox('app_var')).get('bilirubinUnit')).toBe('umol')
  })

  it('keeps its values across a restart; absent stays absent, not an empty text', async () => {
    const hive = await AppVarHive.restoreOrNew({ secureStorage: new MemorySecureStorage() })
    void hive.setIsFirstUse(false)
    void hive.setCurrentUserId('user-1')
    void hive.setCurrentBabyId('baby-1')
    // The write is still under way here; the box changes its index in memory before the append, so
    // the getter already answers.
    expect(hive.currentBabyId).toBe('baby-1')
    await hive.setCurrentBabyId(undefined)
    expect(hive.currentBabyId).toBeUndefined()

    await temp.restart()
    const again = await AppVarHive.restoreOrNew({ secureStorage: new MemorySecureStorage() })
    expect(again.isFirstUse).toBe(false)
    expect(again.currentUserId).toBe('user-1')
    expect(again.currentBabyId).toBeUndefined()
    // Clearing stores null and keeps the key: an absent key would give the default 'missing' here.
    // The getter turns that null into undefined.
    expect((await boxStore().openBox('app_var')).get('currentBabyId', 'missing')).toBeNull()
  })

  it('keeps tokens in the secure store, never in the file', async () => {
    const secure = new MemorySecureStorage()
    const hive = await AppVarHive.restoreOrNew({ secureStorage: secure })
    const written = Promise.all([
      hive.setAccessToken('access-secret'),
      hive.setRefreshToken('refresh-secret'),
    ])
    // Checked before the writes are awaited: the setter updates the token map synchronously and
    // only then queues the write to the secure store.
    expect(hive.accessToken).toBe('access-secret')
    await written
    // Puts something in the box file, so that the search below does not pass merely because the
    // file is empty.
    await hive.setCurrentUserId('user-1')
    expect(await secure.get('refreshToken')).toBe('refresh-secret')
    expect(fileText()).not.toMatch(/secret|accessToken|refreshToken/)

    await temp.restart()
    // A store that keeps values (Keychain / Keystore) brings them back, synchronously.
    const kept = await AppVarHive.restoreOrNew({ secureStorage: secure })
    expect([kept.accessToken, kept.refreshToken]).toEqual(['access-secret', 'refresh-secret'])
    // A memory-only store (web, Node) starts without them.
    await temp.restart()
    const fresh = await AppVarHive.restoreOrNew({ secureStorage: new MemorySecureStorage() })
    expect(fresh.accessToken).toBeUndefined()
  })

  it('writes token changes to the secure store in call order', async () => {
    const log: string[] = []
    const slow: SecureStorage = {
      persistent: true,
      get: async () => undefined,
      set: async (key, value) => {
        // The first write is the slowest. If the writes ran side by side, 'second' would be logged
        // before 'first'; the order holds because each write starts once the one before it has
        // settled.
        await new Promise((r) => setTimeout(r, value === 'first' ? 20 : 0))
        log.push(`set ${key}=${value}`)
      },
      remove: async (key) => {
        log.push(`remove ${key}`)
      },
    }
    const hive = await AppVarHive.restoreOrNew({ secureStorage: slow })
    void hive.setAccessToken('first')
    void hive.setAccessToken('second')
    // An undefined token is removed from the store rather than set. Awaiting this last call is
    // enough, as it is chained behind the other two.
    await hive.setAccessToken(undefined)
    expect(hive.accessToken).toBeUndefined()
    expect(log).toEqual(['set accessToken=first', 'set accessToken=second', 'remove accessToken'])
  })

  it('starts without tokens when the secure store cannot be read', async () => {
    const logs = captureLogs()
    const broken: SecureStorage = {
      persistent: true,
      get: async (key) => {
        // The access token is read first and succeeds, so the map already holds 'a1' when this
        // throws. The restore then clears the map, and the hive starts with neither token instead
        // of half a pair.
        if (key === 'refreshToken') throw new Error('keystore locked')
        return 'a1'
      },
      set: async () => {},
      remove: async () => {},
    }
    const hive = await AppVarHive.restoreOrNew({ secureStorage: broken })
    expect([hive.accessToken, hive.refreshToken]).toEqual([undefined, undefined])
    expect(logs.lines).toContainEqual({
      level: 'error',
      message: '[AppVarHive] the secure store could not be read',
      error: expect.any(Error),
    })
  })

  it('drops tokens that an older build left in the file, from the file itself at once', async () => {
    // The tokens are put through the box itself, because the hive's setters send them to the
    // secure store.
    const box = await boxStore().openBox('app_var')
    await box.putAll([
      ['accessToken', 'old-access'],
      ['refreshToken', 'old-refresh'],
      ['currentUserId', 'user-1'],
    ])
    // Shows that the search does find a token in the file, which gives the negative match below
    // its meaning.
    expect(fileText()).toContain('old-refresh')
    const hive = await AppVarHive.restoreOrNew({ secureStorage: new MemorySecureStorage() })
    expect(hive.accessToken).toBeUndefined()
    expect(box.containsKey('accessToken')).toBe(false)
    expect(hive.currentUserId).toBe('user-1')
    // The key names are searched for too: a deletion frame is written with its key, so without the
    // compaction after the deletion both names and old values would still be in the file.
    expect(fileText()).not.toMatch(/old-|accessToken|refreshToken/)

    await temp.restart()
    const again = await AppVarHive.restoreOrNew({ secureStorage: new MemorySecureStorage() })
    expect(again.currentUserId).toBe('user-1')
  })

  // The restore itself succeeds with these values, since it does not check them; each getter
  // checks its own value when read. 'mmol' is a text, as a unit should be, but not one of the
  // known units.
  it.each([
    ['isFirstUse', 'yes', (h: AppVarHive) => h.isFirstUse],
    ['currentUserId', 42, (h: AppVarHive) => h.currentUserId],
    ['bilirubinUnit', 'mmol', (h: AppVarHive) => h.bilirubinUnit],
  ])('a %s of the wrong kind fails when read', async (key, value, read) => {
    const box = await boxStore().openBox('app_var')
    await box.put(key, value)
    const hive = await AppVarHive.restoreOrNew({ secureStorage: new MemorySecureStorage() })
    expect(() => read(hive)).toThrow(TypeError)
  })

  it('remembers the last paired meter beside the other keys, and forgets it', async () => {
    const hive = await AppVarHive.restoreOrNew({ secureStorage: new MemorySecureStorage() })
    void hive.setCurrentUserId('user-1')
    const meter = { deviceId: 'AA:BB', name: 'QDX-20-5B2C', model: 'qdx_20' } as const
    // The cast hides the extra field from the type checker. The setter copies the three named
    // fields, so the extra one is dropped before storing; the raw read after the restart proves
    // it, whereas the getter would strip it anyway.
    await hive.setLastPairedMeter({ ...meter, extra: 'not stored' } as typeof meter)
    expect(hive.lastPairedMeter).toEqual(meter)

    await temp.restart()
    const again = await AppVarHive.restoreOrNew({ secureStorage: new MemorySecureStorage() })
    expect(again.lastPairedMeter).toEqual(meter)
    expect(again.currentUserId).toBe('user-1')
    expect((await boxStore().openBox('app_var')).get('lastPairedMeter')).toEqual(meter)
    await again.setLastPairedMeter(undefined)
    expect(again.lastPairedMeter).toBeUndefined()
  })

  it('keeps the pause of the meter and the answer about the readings across a restart', async () => {
    const hive = await AppVarHive.restoreOrNew({ secureStorage: new MemorySecureStorage() })
    expect([hive.meterPausedByUser, hive.temporaryReadingsOffer]).toEqual([false, undefined])
    void hive.setMeterPausedByUser(true)
    await hive.setTemporaryReadingsOffer({ state: 'moving', babyId: 'lin-1' })

    await temp.restart()
    const again = await AppVarHive.restoreOrNew({ secureStorage: new MemorySecureStorage() })
    expect(again.meterPausedByUser).toBe(true)
    expect(again.temporaryReadingsOffer).toEqual({ state: 'moving', babyId: 'lin-1' })
    // The new answer replaces the whole stored map, so the babyId of the earlier move does not
    // linger.
    await again.setTemporaryReadingsOffer({ state: 'kept' })
    expect((await boxStore().openBox('app_var')).get('temporaryReadingsOffer')).toEqual({
      state: 'kept',
    })
  })

  // None of the three names a usable move: the text has no fields, the second lacks its babyId and
  // the third has an unknown state. All become 'kept', so the offer is not made again.
  it.each([
    ['a text', 'moved'],
    ['a move without its baby', { state: 'moving' }],
    ['an unknown state', { state: 'asked' }],
  ])('an answer about the readings stored as %s reads as one given', async (_, value) => {
    const logs = captureLogs()
    await (await boxStore().openBox('app_var')).put('temporaryReadingsOffer', value)
    const hive = await AppVarHive.restoreOrNew({ secureStorage: new MemorySecureStorage() })
    expect(hive.temporaryReadingsOffer).toEqual({ state: 'kept' })
    // One read gives one warning. The getter does not repair the stored value, so a second read
    // would log again.
    expect(logs.lines.map((l) => l.level)).toEqual(['warning'])
  })

  it.each([
    ['a text', 'QDX-20-5B2C'],
    ['an unknown model', { deviceId: 'AA', name: 'QDX-30-1', model: 'qdx_30' }],
    ['a missing id', { name: 'QDX-20-1', model: 'qdx_20' }],
  ])('a last paired meter stored as %s reads as none', async (_, value) => {
    const logs = captureLogs()
    await (await boxStore().openBox('app_var')).put('lastPairedMeter', value)
    const hive = await AppVarHive.restoreOrNew({ secureStorage: new MemorySecureStorage() })
    expect(hive.lastPairedMeter).toBeUndefined()
    expect(logs.lines.map((l) => l.level)).toEqual(['warning'])
  })

  it('keeps the reminder setting, the extra reminder and the told refusal across a restart', async () => {
    const hive = await AppVarHive.restoreOrNew({ secureStorage: new MemorySecureStorage() })
    expect(hive.measureReminders).toEqual({ enabled: false, times: ['09:00', '18:00'] })
    expect([hive.extraMeasureReminder, hive.inexactReminderNoticeShown]).toEqual([undefined, false])
    void hive.setMeasureReminders({ enabled: true, times: ['07:30'] })
    // The instant is stored as a Date, not a text; the getter reads a text in its place as no
    // reminder, as the last row of the table below shows.
    void hive.setExtraMeasureReminder({ babyId: 'baby-1', at: new Date('2025-06-02T08:00:00Z') })
    await hive.setInexactReminderNoticeShown(true)

    await temp.restart()
    const again = await AppVarHive.restoreOrNew({ secureStorage: new MemorySecureStorage() })
    expect(again.measureReminders).toEqual({ enabled: true, times: ['07:30'] })
    expect(again.extraMeasureReminder).toEqual({
      babyId: 'baby-1',
      at: new Date('2025-06-02T08:00:00Z'),
    })
    expect(again.inexactReminderNoticeShown).toBe(true)
    await again.setExtraMeasureReminder(undefined)
    expect(again.extraMeasureReminder).toBeUndefined()
  })

  // Written out rather than imported from the settings module, so a changed default makes these
  // cases fail.
  const REMINDERS_OFF = { enabled: false, times: ['09:00', '18:00'] }

  // One bad part discards the whole setting: with '9:00' or an empty list, enabled: true is lost
  // as well and reminders read as off. At least one time is required, and at most two are
  // accepted.
  it.each([
    ['measureReminders', 'on', REMINDERS_OFF],
    ['measureReminders', { enabled: true, times: ['9:00'] }, REMINDERS_OFF],
    ['measureReminders', { enabled: true, times: [] }, REMINDERS_OFF],
    ['extraMeasureReminder', { babyId: 'b', at: '2025-06-02' }, undefined],
  ] as const)('%s stored as %j reads as the default', async (key, value, expected) => {
    const logs = captureLogs()
    await (await boxStore().openBox('app_var')).put(key, value)
    const hive = await AppVarHive.restoreOrNew({ secureStorage: new MemorySecureStorage() })
    // Indexing works because the getters are named like their box keys; the const assertion on the
    // table keeps the key a literal type that the hive can be indexed with.
    expect(hive[key]).toEqual(expected)
    expect(logs.lines.map((l) => l.level)).toEqual(['warning'])
  })
})
