// Messages between the main thread and the OPFS worker. Each request carries an id; the
// worker answers every request once, in the order received.

export type OpfsRequest =
  | { id: number; op: 'exists'; name: string }
  | { id: number; op: 'read'; name: string }
  | { id: number; op: 'write'; name: string; bytes: Uint8Array }
  | { id: number; op: 'openAppend'; name: string }
  | { id: number; op: 'append'; handle: number; bytes: Uint8Array }
  | { id: number; op: 'truncate'; handle: number; length: number }
  | { id: number; op: 'close'; handle: number }
  | { id: number; op: 'rename'; from: string; to: string }
  | { id: number; op: 'remove'; name: string }
  // Answers at once; measures the message round trip.
  | { id: number; op: 'ping' }

export type OpfsOp = OpfsRequest['op']

export interface OpfsErrorInfo {
  name: string
  message: string
}

export type OpfsResponse =
  { id: number; ok: true; value?: unknown } | { id: number; ok: false; error: OpfsErrorInfo }

export interface OpenedAppendFile {
  handle: number
  length: number
}

// Distributes the id-less part of a request over the union.
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never
export type OpfsRequestBody = WithoutId<OpfsRequest>
