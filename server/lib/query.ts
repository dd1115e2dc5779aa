function decode(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}

/**
 * Query parser for the app's hand-built queries ("len=10&&lastId=&&…"): empty pairs are
 * skipped, a key given twice keeps its first value, so every field reads as one text. A field
 * sent empty ("lastId=", "signedStatus=") is left out: to the app it means "not given", so the
 * route's schema sees it absent (optional, default, or "缺少<label>").
 */
export function parseQuery(query: string): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  const seen = new Set<string>();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    if (key === '' || seen.has(key)) continue;
    seen.add(key);
    const value = eq < 0 ? '' : decode(pair.slice(eq + 1));
    if (value !== '') out[key] = value;
  }
  return out;
}
