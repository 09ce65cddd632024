/**
 * Serialized answers kept with the directory version they were built at; an answer is reused only
 * while the version has not moved. Bounded by size, dropping the least recently used first, since
 * keys carry client-chosen parts (the request's origin, a city name).
 */
export function createAnswerCache(maxBytes = 64 * 1024 * 1024) {
  const entries = new Map<string, { version: number; body: Buffer; size: number; movedAt: number }>();
  let bytes = 0;
  /** Counts the entries put at the newest end, to tell how far from it each is. */
  let moves = 0;

  function drop(key: string) {
    const entry = entries.get(key);
    if (!entry) return;
    bytes -= entry.size;
    entries.delete(key);
  }

  return {
    get(key: string, version: number): Buffer | undefined {
      const entry = entries.get(key);
      if (entry?.version !== version) return undefined;
      // Moved to the newest end only once half the others came after it: the busiest answers,
      // read thousands of times a second, then stay put, and are still never the oldest.
      if (moves - entry.movedAt >= entries.size / 2) {
        entries.delete(key);
        entries.set(key, entry);
        entry.movedAt = ++moves;
      }
      return entry.body;
    },
    set(key: string, version: number, body: Buffer) {
      drop(key);
      const size = entrySize(key, body);
      if (size > maxBytes) return;
      while (bytes + size > maxBytes) drop(entries.keys().next().value!);
      entries.set(key, { version, body, size, movedAt: ++moves });
      bytes += size;
    },
    /** What the kept entries take, keys and bookkeeping included. */
    size: () => bytes,
  };
}

/**
 * What one entry costs: its answer bytes, its key (two bytes a character, as strings are held) and
 * the map entry, record and buffer around them. A cap on answer bytes alone let millions of tiny
 * answers under long keys grow the process far past it.
 */
export const entryOverheadBytes = 160;
export function entrySize(key: string, body: Buffer): number {
  return body.length + key.length * 2 + entryOverheadBytes;
}

export type AnswerCache = ReturnType<typeof createAnswerCache>;
