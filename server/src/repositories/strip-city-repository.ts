/*
 * Reads and adds rows of `strip_cities`, whose translated names are JSON text in the table and an
 * object outside it; inserts run through `directoryChange`, on the transaction it hands over.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/database.js';
import type { DirectoryChange } from './directory-change.js';
import { type TranslatedNames, readNames, writeNames } from './translated-names.js';

export interface StripCity {
  name: string;
  img: string;
  names?: TranslatedNames;
}

/** The cities of the home screen's strip, in the order they are shown; a change moves the directory's counter. */
export function createStripCityRepository(db: Kysely<Database>, directoryChange: DirectoryChange) {
  return {
    async list(): Promise<StripCity[]> {
      const rows = await db.selectFrom('strip_cities').select(['name', 'img', 'names']).orderBy('id').execute();
      return rows.map((row) => {
        const names = readNames(row.names);
        // Leaves `names` out altogether when the stored text is null, malformed or holds no
        // non-blank name.
        return names ? { name: row.name, img: row.img, names } : { name: row.name, img: row.img };
      });
    },

    async addMany(cities: StripCity[]): Promise<void> {
      // An empty list stops here, so no insert without rows is built and `directoryChange` isn't
      // called.
      if (cities.length === 0) return;
      const rows = cities.map((city) => ({ name: city.name, img: city.img, names: writeNames(city.names) }));
      await directoryChange((trx) => trx.insertInto('strip_cities').values(rows).execute());
    },
  };
}

export type StripCityRepository = ReturnType<typeof createStripCityRepository>;
