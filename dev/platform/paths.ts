// Path patterns of the control API, shared by the stand-in and its client (no Node imports here).

/** "language/en" -> "/api/language/en"; "/maps/api/geocode/json" stays; a query is cut off. */
export function normalizePath(path: string): string {
  const bare = path.split('?')[0];
  return bare.startsWith('/') ? bare : `/api/${bare}`;
}

/** Whether `path` matches `pattern` (normalised; a trailing "*" matches any rest). */
export function pathMatches(pattern: string, path: string): boolean {
  const p = normalizePath(pattern);
  return p.endsWith('*') ? path.startsWith(p.slice(0, -1)) : path === p;
}
