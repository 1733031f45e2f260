// Every UUID that leaves the BLE port is lower case: the adapters normalise what the
// platform reports, and what the app hands in, here and nowhere else.
export function normalizedUuid(uuid: string): string {
  return uuid.toLowerCase()
}
