// What a meter sends, byte for byte: command, parameter length, parameters.

export type MeterMode = 'simple' | 'avgOf3'

const modeByte: Record<MeterMode, number> = { simple: 1, avgOf3: 3 }

// reading in mg/dL, carried as 16-bit little-endian thousandths
export function measureResultFrame(value: number, mode: MeterMode, sequence: number): number[] {
  // 12.345 becomes 12345 (0x3039), sent low byte first as 39 30. Clamping keeps the number within
  // two bytes: negatives become 0 and anything above 65.535 becomes 0xffff.
  const raw = Math.max(0, Math.min(0xffff, Math.round(value * 1000)))
  const params = [0x00, 0x01, 0, 0, 0, 0, 0, 0, raw & 0xff, raw >> 8, modeByte[mode], sequence]
  return [0x01, params.length, ...params]
}

export function modeChangeFrame(mode: MeterMode): number[] {
  return [0x03, 0x01, modeByte[mode]]
}

export function modeChangeResponseFrame(): number[] {
  return [0x06, 0x01, 0x00]
}

export function debugMessageFrame(text: string): number[] {
  // Cut after encoding, so the count fits its single length byte; a multi-byte character at the
  // limit can be split.
  const bytes = Array.from(new TextEncoder().encode(text)).slice(0, 255)
  return [0x07, bytes.length, ...bytes]
}

export function toHex(bytes: ArrayLike<number>): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ')
}
