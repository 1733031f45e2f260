import { randomUUID } from 'node:crypto'
import { CloudError } from './cloud_error'
import { constantTimeEqual, randomToken, sha256 } from './crypto_util'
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
    // this window all succeed; a spent token shown later reads as RefreshTokenRacing.
    private readonly raceGraceMs: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  issue(userId: string): TokenPair {
    const accessToken = `at.${randomToken()}`
    const refreshId = randomUUID()
    const refreshSecret = randomToken()
    const now = this.now()
    this.db
      .prepare('INSERT INTO access_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
      .run(sha256(accessToken), userId, now + this.accessTokenTtlMs)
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
    if (row.replaced_at !== null && this.now() - row.replaced_at > this.raceGraceMs) {
      throw new CloudError('RefreshTokenRacing', 'The refresh token was already used.')
    }
    if (row.replaced_at === null) {
      this.db.prepare('UPDATE refresh_tokens SET replaced_at = ? WHERE id = ?').run(this.now(), id)
    }
    return this.issue(row.user_id)
  }
}
