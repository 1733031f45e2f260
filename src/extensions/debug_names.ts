import { action, type AnnotationMapEntry } from 'mobx'

// makeObservable names observables and computeds "<store>.<member>" after its `name` option,
// but actions only by their key; this gives actions the same "_Store.member" debug names.
export function namedActions<K extends string>(
  storeName: string,
  keys: readonly K[],
): Record<K, AnnotationMapEntry> {
  const annotations = {} as Record<K, AnnotationMapEntry>
  for (const key of keys) annotations[key] = action(`${storeName}.${key}`)
  return annotations
}
