/**
 * Serialized answers kept with the directory version they were built at; an answer is reused only
 * while the version has not moved. Bounded by size, dropping the least recently used first, since
 * keys carry client-chosen parts (the request's origin, a city name).
 */
export function createAnswerCache(maxBytes = 64 * 1024 * 1024) {
  const entries = new Map<string, { version: number; body: Buffer }>();
  let bytes = 0;

  function drop(key: string) {
    const entry = entries.get(key);
    if (!entry) return;
    bytes -= entry.body.length;
    entries.delete(key);
  }

  return {
    get(key: string, version: number): Buffer | undefined {
      const entry = entries.get(key);
      if (entry?.version !== version) return undefined;
      entries.delete(key);
      entries.set(key, entry);
      return entry.body;
    },
    set(key: string, version: number, body: Buffer) {
      drop(key);
      if (body.length > maxBytes) return;
      while (bytes + body.length > maxBytes) drop(entries.keys().next().value!);
      entries.set(key, { version, body });
      bytes += body.length;
    },
  };
}

export type AnswerCache = ReturnType<typeof createAnswerCache>;
