// Build settings. Each comes from a VITE_* variable and falls back to the local cloud that
// `npm start` runs on this machine.
const env = ((import.meta as { env?: Record<string, string | undefined> }).env ?? {}) as Record<
  string,
  string | undefined
>

function setting(name: string, fallback: string): string {
  const value = env[name]
  return value !== undefined && value !== '' ? value : fallback
}

// A count of milliseconds; anything else falls back rather than firing every timer at once.
function millis(name: string, fallback: number): number {
  const value = Number(setting(name, String(fallback)))
  return Number.isFinite(value) && value > 0 ? value : fallback
}

export const LOCAL_CLOUD_ORIGIN = 'http://127.0.0.1:4000'

export const settings = {
  graphqlEndpoint: setting('VITE_GRAPHQL_ENDPOINT', `${LOCAL_CLOUD_ORIGIN}/graphql`),
  visitorToken: setting('VITE_VISITOR_TOKEN', 'we.are.guest'),
  privacyPolicyUrl: setting('VITE_PRIVACY_POLICY_URL', `${LOCAL_CLOUD_ORIGIN}/privacy-policy`),
  parentingPageUrl: setting('VITE_PARENTING_PAGE_URL', `${LOCAL_CLOUD_ORIGIN}/index.html`),
  // Every cloud request gives up after this long and reads as a network failure.
  cloudRequestTimeoutMs: millis('VITE_CLOUD_REQUEST_TIMEOUT_MS', 15_000),
  // "simulated" or "capacitor"; empty picks capacitor on phones and the simulator on the web.
  bleCentral: setting('VITE_BLE_CENTRAL', ''),
  // The launch screen's local stand-ins, so measuring works without an account.
  launchPlaceholderToken: setting('VITE_LAUNCH_PLACEHOLDER_TOKEN', '908070'),
  tempUserId: setting('VITE_TEMP_USER_ID', 'tempUser1'),
  tempUserTel: setting('VITE_TEMP_USER_TEL', '861000000000'),
  tempBabyId: setting('VITE_TEMP_BABY_ID', 'TempBaby1'),
  tempBabyName: setting('VITE_TEMP_BABY_NAME', '临时婴儿数据'),
} as const

type Settings = typeof settings

// Tests stand in another value (a local cloud on a free port); the returned function puts the
// previous one back. Readers read `settings` when they need a value, so they see the change.
export function replaceSetting<K extends keyof Settings>(name: K, value: Settings[K]): () => void {
  const writable = settings as { -readonly [N in keyof Settings]: Settings[N] }
  const previous = writable[name]
  writable[name] = value
  return () => {
    writable[name] = previous
  }
}
