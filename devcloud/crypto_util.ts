/*
 * Hashing, random codes and sealing on top of node:crypto. Passwords go through salted scrypt,
 * while sha256 is a plain digest that gives the same output for the same text. Sealing derives its
 * key afresh on each call, so seal and unseal must get the same secret and salt.
 */
import {
  createCipheriv,
  createDecipheriv,
  createHash,
  hkdfSync,
  randomBytes,
  randomInt,
  scrypt,
  timingSafeEqual,
} from 'node:crypto'

// Hashing both sides first gives equal lengths, so the comparison never leaks where they differ.
export function constantTimeEqual(a: string, b: string): boolean {
  const ha = createHash('sha256').update(a, 'utf8').digest()
  const hb = createHash('sha256').update(b, 'utf8').digest()
  return timingSafeEqual(ha, hb)
}

export function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex')
}

/**
 * The default 32 bytes come out as 43 base64url characters, without padding.
 */
export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url')
}

export function randomSmsCode(): string {
  // The upper bound is exclusive, so codes run from 0000 to 9999; a drawn 7 becomes "0007".
  return randomInt(0, 10_000).toString().padStart(4, '0')
}

const SCRYPT_KEY_LENGTH = 32

/**
 * The salt's hex characters are used as they are, not decoded to bytes. Changing the cost numbers
 * or key length would make stored hashes stop matching.
 */
function scryptAsync(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, SCRYPT_KEY_LENGTH, { N: 16384, r: 8, p: 1 }, (error, key) =>
      error ? reject(error) : resolve(key),
    )
  })
}

export async function hashPassword(password: string): Promise<{ hash: string; salt: string }> {
  const salt = randomBytes(16).toString('hex')
  const key = await scryptAsync(password, salt)
  return { hash: key.toString('hex'), salt }
}

export async function verifyPassword(
  password: string,
  hash: string,
  salt: string,
): Promise<boolean> {
  const key = await scryptAsync(password, salt)
  const stored = Buffer.from(hash, 'hex')
  // timingSafeEqual throws on unequal lengths, so a stored hash of another length is turned into
  // false first.
  return stored.length === key.length && timingSafeEqual(stored, key)
}

// Seals a short text under a key derived from a secret the reader must show again (AES-256-GCM);
// the database then holds nothing that opens it.
function sealingKey(secret: string, salt: string): Buffer {
  return Buffer.from(hkdfSync('sha256', secret, salt, 'devcloud-seal', 32))
}

export function seal(text: string, secret: string, salt: string): string {
  // GCM must not reuse an IV under one key, so each seal draws a new one and carries it along.
  const iv = randomBytes(12)
  const cipher = createCipheriv('aes-256-gcm', sealingKey(secret, salt), iv)
  const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()])
  // The dot is not a base64url character, so unseal can split on it. The tag exists only after
  // final().
  return [iv, cipher.getAuthTag(), body].map((b) => b.toString('base64url')).join('.')
}

export function unseal(sealed: string, secret: string, salt: string): string | undefined {
  const [iv, tag, body] = sealed.split('.').map((part) => Buffer.from(part, 'base64url'))
  if (iv === undefined || tag === undefined || body === undefined) return undefined
  try {
    const decipher = createDecipheriv('aes-256-gcm', sealingKey(secret, salt), iv)
    decipher.setAuthTag(tag)
    // final() throws when the tag does not fit, so a wrong secret, wrong salt or altered text ends
    // as undefined.
    return Buffer.concat([decipher.update(body), decipher.final()]).toString('utf8')
  } catch {
    return undefined
  }
}
