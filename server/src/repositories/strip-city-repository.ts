import type { Kysely } from 'kysely';
import type { Database } from '../db/database.js';
import type { DirectoryChange } from './directory-change.js';

export interface StripCity {
  name: string;
  img: string;
}

/** The cities of the home screen's strip, in the order they are shown; a change moves the directory's counter. */
export function createStripCityRepository(db: Kysely<Database>, directoryChange: DirectoryChange) {
  return {
    list(): Promise<StripCity[]> {
      return db.selectFrom('strip_cities').select(['name', 'img']).orderBy('id').execute();
    },

    async addMany(cities: StripCity[]): Promise<void> {
      if (cities.length > 0) await directoryChange((trx) => trx.insertInto('strip_cities').values(cities).execute());
    },
  };
}

export type StripCityRepository = ReturnType<typeof createStripCityRepository>;
