// Development builds print logs; release builds stay silent. Outside Vite (devcloud, benches)
// `import.meta.env` is absent and NODE_ENV decides.
function readIsDevelopment(): boolean {
  const env = (import.meta as { env?: { DEV?: boolean } }).env
  if (env && typeof env.DEV === 'boolean') return env.DEV
  return globalThis.process?.env?.NODE_ENV !== 'production'
}

export const isDevelopmentBuild: boolean = readIsDevelopment()
