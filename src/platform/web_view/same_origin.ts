// Whether an address belongs to the origin the view was opened for. Unparsable addresses do not.
export function isSameOrigin(url: string, origin: string): boolean {
  try {
    return new URL(url).origin === origin
  } catch {
    return false
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')
}

// Matches every address outside the origin: the origin followed by a path, query, fragment or
// nothing is the only thing it leaves out (so "https://a.com.evil" is matched).
export function otherOriginPattern(origin: string): string {
  return `^(?!${escapeRegExp(origin)}(?:[/?#]|$))`
}
