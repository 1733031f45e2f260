import { createHmac, generateKeyPairSync, randomUUID } from 'node:crypto'
import { CloudError } from './cloud_error'
import { constantTimeEqual, randomSmsCode, randomToken } from './crypto_util'
import type { Db, SmsRow } from './database'

export type SmsPurpose = 'login' | 'register'

export interface SmsChallenge {
  waitTime: number
  publicKeyPem: string
  signature: string
}

export interface SmsLimits {
  // A number gets no new code until this long after the last one (the answer's "waitTime").
  waitTimeSeconds: number
  // Codes per number within any hour: with five tries each, this bounds the guesses.
  codesPerHour: number
  // Codes asked for from one client address within any hour, and by everyone together: a
  // stranger must not make the cloud text every unregistered number.
  codesPerClientPerHour: number
  codesPerHourOverall: number
}

export const defaultSmsLimits: SmsLimits = {
  waitTimeSeconds: 60,
  codesPerHour: 5,
  codesPerClientPerHour: 20,
  codesPerHourOverall: 200,
}

const CODE_TTL_MS = 5 * 60 * 1000
const HOUR_MS = 3600 * 1000
const MAX_ATTEMPTS = 5

// When the oldest send that still counts against a cap of `cap` an hour leaves the hour; 0 when
// the cap is not reached. `sentAt` is in time order.
function freeAt(sentAt: readonly number[], cap: number): number {
  return sentAt.length >= cap ? sentAt[sentAt.length - cap]! + HOUR_MS : 0
}

// Sends (prints) 4-digit codes and checks them. The signature is an HMAC over the challenge id
// and what the request asked for, so a verify step only succeeds for the same phone, user name
// and purpose as its request step.
export class SmsService {
  private readonly secret: string
  private readonly publicKeyPem = generateKeyPairSync('ec', { namedCurve: 'P-256' })
    .publicKey.export({ type: 'spki', format: 'pem' })
    .toString()

  constructor(
    private readonly db: Db,
    private readonly log: (line: string) => void,
    private readonly limits: SmsLimits = defaultSmsLimits,
    private readonly now: () => number = () => Date.now(),
  ) {
    // Kept in the database so signatures stay valid across a restart of a file-backed cloud.
    const stored = db.prepare("SELECT value FROM server_secrets WHERE name = 'sms_hmac'").get() as
      { value: string } | undefined
    this.secret = stored?.value ?? randomToken()
    if (stored === undefined) {
      db.prepare("INSERT INTO server_secrets (name, value) VALUES ('sms_hmac', ?)").run(this.secret)
    }
  }

  // `client` is the address the request came from.
  send(purpose: SmsPurpose, tel: string, un: string, client: string): SmsChallenge {
    const now = this.now()
    this.checkThrottle(tel, client, now)
    const id = randomUUID()
    const code = randomSmsCode()
    this.db
      .prepare('INSERT INTO sms_sends (tel, client, sent_at) VALUES (?, ?, ?)')
      .run(tel, client, now)
    this.db
      .prepare('DELETE FROM sms_challenges WHERE expires_at < ? OR (purpose = ? AND tel = ?)')
      .run(now, purpose, tel)
    this.db
      .prepare(
        'INSERT INTO sms_challenges (id, purpose, tel, un, code, expires_at, attempts, sent_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?)',
      )
      .run(id, purpose, tel, un, code, now + CODE_TTL_MS, now)
    this.log(`[devcloud] SMS to ${tel}: your code is ${code} (valid 5 minutes)`)
    return {
      waitTime: this.limits.waitTimeSeconds,
      publicKeyPem: this.publicKeyPem,
      signature: `${id}.${this.mac(id, purpose, tel, un)}`,
    }
  }

  // Refuses a code within the wait time of the last one to this number, and beyond the hourly
  // caps of the number, of the client and of everyone; the error says in "errorInfo" how many
  // seconds are left.
  private checkThrottle(tel: string, client: string, now: number): void {
    this.db.prepare('DELETE FROM sms_sends WHERE sent_at <= ?').run(now - HOUR_MS)
    const times = (where: string, ...args: string[]) =>
      (
        this.db.prepare(`SELECT sent_at FROM sms_sends ${where} ORDER BY sent_at`).all(...args) as {
          sent_at: number
        }[]
      ).map((row) => row.sent_at)
    const ofNumber = times('WHERE tel = ?', tel)
    const last = ofNumber.at(-1)
    const until = Math.max(
      last === undefined ? 0 : last + this.limits.waitTimeSeconds * 1000,
      freeAt(ofNumber, this.limits.codesPerHour),
      freeAt(times('WHERE client = ?', client), this.limits.codesPerClientPerHour),
      freeAt(times(''), this.limits.codesPerHourOverall),
    )
    if (until > now) {
      const waitTime = Math.ceil((until - now) / 1000)
      throw new CloudError(
        'TooManyRequestsException',
        `Too many codes asked for: try again in ${waitTime} s.`,
        { errorInfo: { waitTime } },
      )
    }
  }

  // Spends the challenge on success; a wrong code counts against it. Once a challenge of a
  // valid signature is checked no more (its tries used up, run out, used, or replaced by a newer
  // code), the refusal says so in "errorInfo" ({ codeSpent: true }): only a new code can help.
  verify(purpose: SmsPurpose, tel: string, smsCode: string, signature: string, un = ''): void {
    const incorrect = (codeSpent = false) =>
      new CloudError(
        'IncorrectOtp',
        'The verification code is incorrect.',
        codeSpent ? { errorInfo: { codeSpent } } : {},
      )
    const dot = signature.indexOf('.')
    if (dot <= 0) throw incorrect()
    const id = signature.slice(0, dot)
    if (!constantTimeEqual(signature.slice(dot + 1), this.mac(id, purpose, tel, un)))
      throw incorrect()
    const row = this.db.prepare('SELECT * FROM sms_challenges WHERE id = ?').get(id) as
      SmsRow | undefined
    if (row === undefined || row.expires_at <= this.now() || row.attempts >= MAX_ATTEMPTS) {
      throw incorrect(true)
    }
    if (!constantTimeEqual(smsCode, row.code)) {
      this.db.prepare('UPDATE sms_challenges SET attempts = attempts + 1 WHERE id = ?').run(id)
      throw incorrect(row.attempts + 1 >= MAX_ATTEMPTS)
    }
    this.db.prepare('DELETE FROM sms_challenges WHERE id = ?').run(id)
  }

  lastCode(tel: string): { code: string; purpose: string; sentAt: string } | undefined {
    const row = this.db
      .prepare(
        'SELECT * FROM sms_challenges WHERE tel = ? AND expires_at > ? ORDER BY sent_at DESC LIMIT 1',
      )
      .get(tel, this.now()) as SmsRow | undefined
    if (row === undefined) return undefined
    return { code: row.code, purpose: row.purpose, sentAt: new Date(row.sent_at).toISOString() }
  }

  private mac(id: string, purpose: SmsPurpose, tel: string, un: string): string {
    return createHmac('sha256', this.secret)
      .update(JSON.stringify([id, purpose, tel, un]))
      .digest('base64url')
  }
}
