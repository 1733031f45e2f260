// A phone build must never talk to the local cloud on the developer's machine: its addresses
// come from the build's environment and must all be https.
export const PHONE_ADDRESS_SETTINGS = [
  'VITE_GRAPHQL_ENDPOINT',
  'VITE_PRIVACY_POLICY_URL',
  'VITE_PARENTING_PAGE_URL',
] as const

function isHttps(value: string | undefined): boolean {
  if (value === undefined || value === '') return false
  try {
    return new URL(value).protocol === 'https:'
  } catch {
    return false
  }
}

// Throws, naming every variable that is missing or not an https address.
export function checkPhoneBuildSettings(env: Record<string, string | undefined>): void {
  const wrong = PHONE_ADDRESS_SETTINGS.filter((name) => !isHttps(env[name]))
  if (wrong.length === 0) return
  const found = wrong.map((name) =>
    env[name] ? `${name} is "${env[name]}"` : `${name} is not set`,
  )
  throw new Error(
    `A phone build needs https addresses in ${wrong.join(', ')} (${found.join('; ')}).`,
  )
}
