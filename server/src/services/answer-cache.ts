/**
 * Serialized answers kept with the directory version they were built at; an answer is reused only
 * while the version has not moved. Bounded, dropping the oldest entry first, since keys carry
 * client-chosen parts (the request's origin, a city name).
 */
export function createAnswerCache(maxEntries = 500) {
  const entries = new Map<string, { version: number; body: Buffer }>();
  return {
    get(key: string, version: number): Buffer | undefined {
      const entry = entries.get(key);
      return entry?.version === version ? entry.body : undefined;
    },
    set(key: string, version: number, body: Buffer) {
      entries.delete(key);
      if (entries.size >= maxEntries) entries.delete(entries.keys().next().value!);
      entries.set(key, { version, body });
    },
  };
}

export type AnswerCache = ReturnType<typeof createAnswerCache>;
