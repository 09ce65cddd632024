/** One cell of the home screen's category grid. */
export interface CategoryCell {
  readonly label: string;
  /** The category name the shop list sends, spelt as the backend knows it; "za" opens the category list. */
  readonly key: string;
  readonly picture: string;
}

const picture = (name: string) => `assets/imgs/home/${name}.svg`;

/** Four rows of three, left to right. */
export const CATEGORY_CELLS: readonly CategoryCell[] = [
  { label: 'Hotel', key: 'Hotel', picture: picture('hotel') },
  { label: 'Hospital', key: 'Hospital', picture: picture('hospital') },
  { label: 'Petrol Bunk', key: 'Gasstation', picture: picture('gas-station') },
  { label: 'Travel', key: 'Travel', picture: picture('travel') },
  { label: 'Taxi', key: 'Taxi', picture: picture('taxi') },
  { label: 'Doctor', key: 'Doctor', picture: picture('doctor') },
  { label: 'Rental', key: 'Rental', picture: picture('real-estate') },
  { label: 'Spa & Salon', key: 'spa', picture: picture('spa-saloon') },
  { label: 'Repair', key: 'Repair', picture: picture('engineer') },
  { label: 'Photography', key: 'Photography', picture: picture('photo-camera') },
  { label: 'Automobile', key: 'Automobile', picture: picture('school-bus') },
  { label: 'A-Z', key: 'za', picture: picture('more') },
];
