/**
 * Types the exports of chromium.mjs for the TypeScript files importing it.
 */
export function findChromium(): string | undefined
export function isDebianRoot(): boolean
export const chromiumArgs: string[]
