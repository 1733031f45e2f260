// Build settings. Each comes from a VITE_* variable and falls back to the local cloud that
// `npm start` runs on this machine.
type BuildEnv = Readonly<Record<string, string | undefined>>

function setting(env: BuildEnv, name: string, fallback: string): string {
  const value = env[name]
  return value !== undefined && value !== '' ? value : fallback
}

// A count of milliseconds; anything else falls back rather than firing every timer at once.
function millis(env: BuildEnv, name: string, fallback: number): number {
  const value = Number(setting(env, name, String(fallback)))
  return Number.isFinite(value) && value > 0 ? value : fallback
}

export const LOCAL_CLOUD_ORIGIN = 'http://127.0.0.1:4000'

// The settings a build with these variables has (the build's Content-Security-Policy reads
// them too).
export function settingsOf(env: BuildEnv) {
  return {
    graphqlEndpoint: setting(env, 'VITE_GRAPHQL_ENDPOINT', `${LOCAL_CLOUD_ORIGIN}/graphql`),
    visitorToken: setting(env, 'VITE_VISITOR_TOKEN', 'we.are.guest'),
    privacyPolicyUrl: setting(
      env,
      'VITE_PRIVACY_POLICY_URL',
      `${LOCAL_CLOUD_ORIGIN}/privacy-policy`,
    ),
    parentingPageUrl: setting(env, 'VITE_PARENTING_PAGE_URL', `${LOCAL_CLOUD_ORIGIN}/index.html`),
    // Every cloud request gives up after this long and reads as a network failure.
    cloudRequestTimeoutMs: millis(env, 'VITE_CLOUD_REQUEST_TIMEOUT_MS', 15_000),
    // "simulated" or "capacitor"; empty picks capacitor on phones and the simulator on the web.
    bleCentral: setting(env, 'VITE_BLE_CENTRAL', ''),
    // The launch screen's local stand-ins, so measuring works without an account.
    launchPlaceholderToken: setting(env, 'VITE_LAUNCH_PLACEHOLDER_TOKEN', '908070'),
    tempUserId: setting(env, 'VITE_TEMP_USER_ID', 'tempUser1'),
    tempUserTel: setting(env, 'VITE_TEMP_USER_TEL', '861000000000'),
    tempBabyId: setting(env, 'VITE_TEMP_BABY_ID', 'TempBaby1'),
    tempBabyName: setting(env, 'VITE_TEMP_BABY_NAME', '临时婴儿数据'),
    // Pictures of the baby list's rows; empty shows the built-in artwork.
    babyPictureGirlUrl: setting(env, 'VITE_BABY_PICTURE_GIRL_URL', ''),
    babyPictureOtherUrl: setting(env, 'VITE_BABY_PICTURE_OTHER_URL', ''),
  } as const
}

// Hooks for the browser journeys (`window.recordFixtures`), built in by VITE_TEST_HOOKS=1 only.
// A constant the bundler can see through, so that a build without it leaves the hooks' code out.
export const testHooksBuiltIn: boolean = import.meta.env
  ? import.meta.env.VITE_TEST_HOOKS === '1'
  : false

export const settings = settingsOf((import.meta as { env?: BuildEnv }).env ?? {})

type Settings = ReturnType<typeof settingsOf>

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
