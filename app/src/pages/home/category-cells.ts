import { marker } from '@jsverse/transloco-keys-manager/marker';

/** One cell of the home screen's category grid. */
export interface CategoryCell {
  /** The translation key of the cell's label. */
  readonly label: string;
  /** The category name the shop list sends, spelt as the backend knows it; "za" opens the category list. */
  readonly key: string;
  readonly picture: string;
}

const picture = (name: string) => `assets/imgs/home/${name}.svg`;

/** Four rows of three, left to right. */
export const CATEGORY_CELLS: readonly CategoryCell[] = [
  { label: marker('categories.hotel'), key: 'Hotel', picture: picture('hotel') },
  { label: marker('categories.hospital'), key: 'Hospital', picture: picture('hospital') },
  { label: marker('categories.petrolBunk'), key: 'Gasstation', picture: picture('gas-station') },
  { label: marker('categories.travel'), key: 'Travel', picture: picture('travel') },
  { label: marker('categories.taxi'), key: 'Taxi', picture: picture('taxi') },
  { label: marker('categories.doctor'), key: 'Doctor', picture: picture('doctor') },
  { label: marker('categories.rental'), key: 'Rental', picture: picture('real-estate') },
  { label: marker('categories.spaSalon'), key: 'spa', picture: picture('spa-saloon') },
  { label: marker('categories.repair'), key: 'Repair', picture: picture('engineer') },
  { label: marker('categories.photography'), key: 'Photography', picture: picture('photo-camera') },
  { label: marker('categories.automobile'), key: 'Automobile', picture: picture('school-bus') },
  { label: marker('categories.az'), key: 'za', picture: picture('more') },
];

/** Readable names of the categories the backend spells as keys ("Gasstation", "spa"). */
export function categoryLabelKey(category: string): string | undefined {
  return CATEGORY_CELLS.find((cell) => cell.key === category && cell.key !== 'za')?.label;
}
