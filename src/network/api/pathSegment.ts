/**
 * Ids that the server hands out go into request paths. Each becomes exactly one path
 * segment: everything reserved is escaped, and the dot segments "." and ".." (which a URL
 * parser would resolve into a different endpoint, escaped or not) are refused.
 * A blank id counts as no id. Returns null when the id cannot be used.
 */
export function idSegment(id: string | null | undefined): string | null {
  if (id == null || id.trim() === '') return null;
  if (id === '.' || id === '..') return null;
  return encodeURIComponent(id);
}

/** `base` (ending in "/") followed by the id as one segment, or null when the id is unusable. */
export function pathWithId(base: string, id: string | null | undefined): string | null {
  const seg = idSegment(id);
  return seg === null ? null : base + seg;
}
