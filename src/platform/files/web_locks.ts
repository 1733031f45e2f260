import type { FileLock } from './box_directory'

export interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable: boolean; mode?: 'exclusive' },
    callback: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown>
}

export const OTHER_TAB_MESSAGE = '应用已在另一个标签页中打开'

// Thrown when another tab of the app holds the lock; the message is shown on screen.
export class OpenInAnotherTabError extends Error {
  constructor(readonly lockName: string) {
    super(OTHER_TAB_MESSAGE)
    this.name = 'OpenInAnotherTabError'
  }
}

// Takes the Web Lock at once or fails; the lock is held until released or the tab goes.
export function takeWebLock(locks: LockManagerLike, name: string): Promise<FileLock> {
  return new Promise<FileLock>((resolve, reject) => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    locks
      .request(name, { ifAvailable: true, mode: 'exclusive' }, async (lock) => {
        if (lock === null) {
          reject(new OpenInAnotherTabError(name))
          return
        }
        resolve({
          release: async () => {
            release()
          },
        })
        await held
      })
      .catch(reject)
  })
}
