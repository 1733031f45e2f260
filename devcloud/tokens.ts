import { randomUUID } from 'node:crypto'
import { CloudError } from './cloud_error'
import { constantTimeEqual, randomToken, seal, sha256, unseal } from './crypto_util'
import type { Db, TokenRow } from './database'

export interface TokenPair {
  accessToken: string
  refreshToken: string
}

const REFRESH_TOKEN_TTL_MS = 30 * 24 * 3600 * 1000

// Opaque random tokens; only their SHA-256 is stored. A refresh token reads "<id>.<secret>" so a
// wrong secret for a known id can be told apart from an unknown token.
export class TokenService {
  constructor(
    private readonly db: Db,
    private readonly accessTokenTtlMs: number,
    // Renewals racing each other with the same token (several requests refused at once) within
    // this window all get the one pair it was renewed into; a spent token shown later reads as
    // RefreshTokenRacing and revokes every token renewed from it (a stolen copy in use).
    private readonly raceGraceMs: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  issue(userId: string): TokenPair {
    const accessToken = `at.${randomToken()}`
    const refreshId = randomUUID()
    const refreshSecret = randomToken()
    const now = this.now()
    this.db
      .prepare(
        'INSERT INTO access_tokens (token_hash, user_id, expires_at, refresh_id) VALUES (?, ?, ?, ?)',
      )
      .run(sha256(accessToken), userId, now + this.accessTokenTtlMs, refreshId)
    this.db
      .prepare(
        'INSERT INTO refresh_tokens (id, user_id, token_hash, expires_at, replaced_at) VALUES (?, ?, ?, ?, NULL)',
      )
      .run(refreshId, userId, sha256(refreshSecret), now + REFRESH_TOKEN_TTL_MS)
    this.db.prepare('DELETE FROM access_tokens WHERE expires_at < ?').run(now)
    return { accessToken, refreshToken: `${refreshId}.${refreshSecret}` }
  }

  // The user id an access token was issued to, or undefined when it is unknown or expired.
  userOfAccessToken(token: string): string | undefined {
    const row = this.db
      .prepare('SELECT user_id, expires_at FROM access_tokens WHERE token_hash = ?')
      .get(sha256(token)) as { user_id: string; expires_at: number } | undefined
    if (row === undefined || row.expires_at <= this.now()) return undefined
    return row.user_id
  }

  expireAllAccessTokens(): void {
    this.db.prepare('UPDATE access_tokens SET expires_at = 0').run()
  }

  // Rotates a refresh token: the old one is spent, a new pair is issued.
  renew(refreshToken: string | undefined): TokenPair {
    if (refreshToken === undefined || refreshToken === '') {
      throw new CloudError('NoRefreshTokenOnServer', 'No refresh token was presented.')
    }
    const dot = refreshToken.indexOf('.')
    const id = dot > 0 ? refreshToken.slice(0, dot) : ''
    const secret = dot > 0 ? refreshToken.slice(dot + 1) : ''
    const row = this.db.prepare('SELECT * FROM refresh_tokens WHERE id = ?').get(id) as
      TokenRow | undefined
    if (row === undefined || row.expires_at <= this.now()) {
      throw new CloudError('NoRefreshTokenOnServer', 'The server holds no such refresh token.')
    }
    if (!constantTimeEqual(sha256(secret), row.token_hash)) {
      throw new CloudError('RefreshTokenNotMatch', 'The refresh token does not match.')
    }
    if (row.replaced_at === null) return this.rotate(row, secret)
    if (this.now() - row.replaced_at < this.raceGraceMs) {
      const successor = this.successorOf(row, secret)
      if (successor !== undefined) return successor
    } else {
      this.revokeRenewedFrom(row.id)
    }
    throw new CloudError('RefreshTokenRacing', 'The refresh token was already used.')
  }

  private rotate(row: TokenRow, secret: string): TokenPair {
    const pair = this.issue(row.user_id)
    const successorId = pair.refreshToken.slice(0, pair.refreshToken.indexOf('.'))
    this.db
      .prepare(
        'UPDATE refresh_tokens SET replaced_at = ?, successor_id = ?, successor_sealed = ? WHERE id = ?',
      )
      .run(this.now(), successorId, seal(JSON.stringify(pair), secret, row.id), row.id)
    return pair
  }

  // The pair a spent token was renewed into, while that pair still stands.
  private successorOf(row: TokenRow, secret: string): TokenPair | undefined {
    if (row.successor_sealed === null || row.successor_id === null) return undefined
    const alive = this.db.prepare('SELECT 1 FROM refresh_tokens WHERE id = ?').get(row.successor_id)
    const opened = unseal(row.successor_sealed, secret, row.id)
    return alive === undefined || opened === undefined
      ? undefined
      : (JSON.parse(opened) as TokenPair)
  }

  // Every refresh token renewed from this one, directly or further down, and their access tokens.
  private revokeRenewedFrom(id: string): void {
    const family = `WITH RECURSIVE family(id) AS (
        SELECT successor_id FROM refresh_tokens WHERE id = ? AND successor_id IS NOT NULL
        UNION SELECT r.successor_id FROM refresh_tokens r JOIN family f ON r.id = f.id
          WHERE r.successor_id IS NOT NULL
      ) SELECT id FROM family`
    this.db.transaction(() => {
      this.db.prepare(`DELETE FROM access_tokens WHERE refresh_id IN (${family})`).run(id)
      this.db.prepare(`DELETE FROM refresh_tokens WHERE id IN (${family})`).run(id)
      this.db.prepare('UPDATE refresh_tokens SET successor_sealed = NULL WHERE id = ?').run(id)
    })()
  }
}
