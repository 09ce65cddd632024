/*
 * Holds the fixed material for demo data: categories, cities, name parts, reviews, people and
 * notices. Nothing is computed here, and the only import is a type, which is gone at run time. The
 * lists are meant to be combined: a category's pattern takes a name word, while a city supplies
 * area, street, state and the start of a pincode. The arrays are shared by every importer and are
 * not frozen, so a change made to one in place would show up for all of them.
 */
import type { Colour } from './canvas.js';

/**
 * A closed set of names, so a misspelt emblem in the list below fails to compile. The names carry
 * no picture themselves. The sixteen categories use each of the sixteen once, though the type does
 * not demand that; a new category needs either a new name here or a shared emblem.
 */
export type Emblem =
  | 'cup'
  | 'cross'
  | 'pump'
  | 'suitcase'
  | 'car'
  | 'heart'
  | 'house'
  | 'flower'
  | 'wrench'
  | 'camera'
  | 'wheel'
  | 'hanger'
  | 'gem'
  | 'cake'
  | 'basket'
  | 'capsule';

/**
 * One kind of business with all the words needed to make up shops of that kind. The patterns and
 * the name words together limit how many different names there are: seven hotel patterns with
 * forty words give 280, three pharmacy patterns only 120, so a larger seed has to cope with
 * repeated names.
 */
export interface DemoCategory {
  /**
   * Not to be tidied up for display: 'spa' keeps its small letter and 'Gasstation' stays one word,
   * because the spelling is what has to match. The readable form is the label.
   */
  name: string;
  /** Short lower-case name used in demo picture addresses. */
  slug: string;
  /**
   * In capitals and at most eight characters long, hence 'PHOTO' for Photography and 'AUTO' for
   * Automobile. Every letter used has a glyph in canvas.ts, where an unknown character would come
   * out blank. Eight characters take 8 * 6 - 1 = 47 pixels at scale 1.
   */
  label: string;
  /**
   * Red, green and blue, each a whole number from 0 to 255. The canvas stores them as bytes, where
   * a larger number wraps around: 256 would be written as 0.
   */
  colour: Colour;
  emblem: Emblem;
  /**
   * Between two and five entries, so a pick by position has to go by the length of this very list.
   * A name is unique only within its category: 'Two-wheeler' stands under both Repair and
   * Automobile.
   */
  subcategories: string[];
  /** Name patterns; "{}" is replaced by a name word. */
  patterns: string[];
  /** What the shop offers, for its description. */
  offers: string[];
}

// The first eleven are the home screen's category cells, spelt exactly as the app sends them.
export const demoCategories: DemoCategory[] = [
  {
    name: 'Hotel',
    slug: 'hotel',
    label: 'HOTEL',
    colour: [214, 96, 38],
    emblem: 'cup',
    subcategories: ['Veg', 'Non-Veg', 'Multi-cuisine', 'Tiffin Centre', 'Lodging'],
    patterns: ['Hotel {}', '{} Bhavan', '{} Mess', '{} Residency', '{} Family Restaurant', '{} Biryani House', '{} Cafe'],
    offers: [
      'idli, dosa and filter coffee from six in the morning',
      'full South Indian meals on banana leaf',
      'Chettinad and Kongu style non-vegetarian dishes',
      'clean air-conditioned rooms for families and travellers',
      'parcel service and party orders',
    ],
  },
  {
    name: 'Hospital',
    slug: 'hospital',
    label: 'HOSPITAL',
    colour: [200, 40, 60],
    emblem: 'cross',
    subcategories: ['Multi-speciality', 'Maternity', 'Eye Care', 'Emergency 24x7'],
    patterns: ['{} Hospital', '{} Medical Centre', '{} Nursing Home', '{} Multi-speciality Hospital'],
    offers: [
      'round-the-clock emergency care and ambulance',
      'experienced surgeons and modern operation theatres',
      'a maternity ward with neonatal care',
      'in-house pharmacy, laboratory and scans',
    ],
  },
  {
    name: 'Gasstation',
    slug: 'gasstation',
    label: 'PETROL',
    colour: [40, 110, 190],
    emblem: 'pump',
    subcategories: ['Petrol & Diesel', 'CNG', 'EV Charging'],
    patterns: ['{} Fuels', '{} Service Station', '{} Petrol Bunk', '{} Filling Station'],
    offers: [
      'petrol and diesel with digital metering',
      'free air and nitrogen for tyres',
      'a fast charger for electric cars',
      'card and UPI payments at every pump',
    ],
  },
  {
    name: 'Travel',
    slug: 'travel',
    label: 'TRAVEL',
    colour: [30, 150, 160],
    emblem: 'suitcase',
    subcategories: ['Tour Packages', 'Air Tickets', 'Bus Booking'],
    patterns: ['{} Tours & Travels', '{} Holidays', '{} Travel Agency'],
    offers: [
      'pilgrimage tours to Rameswaram, Tirupati and Sabarimala',
      'hill station packages to Ooty, Kodaikanal and Munnar',
      'train, bus and air ticket booking',
      'tempo travellers and tourist buses for groups',
    ],
  },
  {
    name: 'Taxi',
    slug: 'taxi',
    label: 'TAXI',
    colour: [230, 176, 20],
    emblem: 'car',
    subcategories: ['Call Taxi', 'Outstation', 'Airport Drop'],
    patterns: ['{} Call Taxi', '{} Cabs', '{} Travels Taxi'],
    offers: [
      'sedans and SUVs with experienced drivers',
      'airport and railway station pick-up at any hour',
      'fixed outstation fares with no hidden charges',
      'clean cars sanitised after every trip',
    ],
  },
  {
    name: 'Doctor',
    slug: 'doctor',
    label: 'DOCTOR',
    colour: [60, 140, 90],
    emblem: 'heart',
    subcategories: ['General Physician', 'Dentist', 'Paediatrician', 'Dermatologist'],
    patterns: ['Dr. {} Clinic', "Dr. {}'s Clinic", '{} Dental Care', '{} Child Clinic'],
    offers: [
      'consultation by appointment and walk-in',
      'diabetes and blood pressure check-ups',
      'painless dental treatment and root canal',
      'vaccinations for children',
    ],
  },
  {
    name: 'Rental',
    slug: 'rental',
    label: 'RENTAL',
    colour: [120, 90, 170],
    emblem: 'house',
    subcategories: ['House', 'Office Space', 'Car Rental', 'Bike Rental'],
    patterns: ['{} Rentals', '{} Properties', '{} Self Drive', '{} Homes'],
    offers: [
      'furnished and unfurnished houses for families',
      'office spaces on monthly lease',
      'self-drive cars and bikes by the day',
      'help with rental agreements and registration',
    ],
  },
  {
    name: 'spa',
    slug: 'spa',
    label: 'SPA',
    colour: [210, 100, 150],
    emblem: 'flower',
    subcategories: ['Salon', 'Spa', 'Bridal Makeup'],
    patterns: ['{} Beauty Salon', '{} Spa & Salon', '{} Unisex Salon', '{} Bridal Studio'],
    offers: [
      'haircuts and styling for men and women',
      'bridal makeup and mehendi',
      'Ayurvedic massage and steam bath',
      'facials with herbal products',
    ],
  },
  {
    name: 'Repair',
    slug: 'repair',
    label: 'REPAIR',
    colour: [90, 100, 112],
    emblem: 'wrench',
    subcategories: ['Mobile', 'Electronics', 'AC Service', 'Two-wheeler'],
    patterns: ['{} Mobile Service', '{} Electronics', '{} AC Service', '{} Service Centre'],
    offers: [
      'screen and battery replacement while you wait',
      'TV, fridge and washing machine repair at home',
      'AC gas filling and annual maintenance',
      'genuine spare parts with warranty',
    ],
  },
  {
    name: 'Photography',
    slug: 'photography',
    label: 'PHOTO',
    colour: [52, 62, 96],
    emblem: 'camera',
    subcategories: ['Wedding', 'Studio', 'Events'],
    patterns: ['{} Studio', '{} Photography', '{} Digital Studio', '{} Clicks'],
    offers: [
      'candid wedding photography and videography',
      'passport photos in five minutes',
      'drone shoots for events',
      'albums printed and delivered in a week',
    ],
  },
  {
    name: 'Automobile',
    slug: 'automobile',
    label: 'AUTO',
    colour: [170, 60, 40],
    emblem: 'wheel',
    subcategories: ['Two-wheeler', 'Four-wheeler', 'Spare Parts', 'Car Wash'],
    patterns: ['{} Motors', '{} Auto Spares', '{} Car Care', '{} Automobiles'],
    offers: [
      'authorised service for two-wheelers and cars',
      'original spare parts and accessories',
      'foam car wash and interior cleaning',
      'wheel alignment and balancing',
    ],
  },
  {
    name: 'Textiles',
    slug: 'textiles',
    label: 'TEXTILES',
    colour: [180, 40, 110],
    emblem: 'hanger',
    subcategories: ['Sarees', 'Readymade', 'Tailoring'],
    patterns: ['{} Silks', '{} Textiles', '{} Readymades'],
    offers: [
      'Kanchipuram and soft silk sarees',
      'readymade wear for the whole family',
      'tailoring with delivery in three days',
      'wedding collections and festival offers',
    ],
  },
  {
    name: 'Jewellery',
    slug: 'jewellery',
    label: 'JEWELS',
    colour: [196, 150, 30],
    emblem: 'gem',
    subcategories: ['Gold', 'Silver', 'Diamonds'],
    patterns: ['{} Jewellers', '{} Gold House', '{} Jewellery'],
    offers: [
      'hallmarked gold jewellery',
      'silver articles for gifts and poojas',
      'custom designs made to order',
      'old gold exchange at the best rate',
    ],
  },
  {
    name: 'Bakery',
    slug: 'bakery',
    label: 'BAKERY',
    colour: [186, 122, 70],
    emblem: 'cake',
    subcategories: ['Cakes', 'Sweets & Snacks'],
    patterns: ['{} Bakery', '{} Sweets', '{} Cakes & Bakes'],
    offers: [
      'fresh cakes made to order',
      'puffs, cutlets and evening snacks',
      'traditional sweets for festivals',
      'eggless cakes and cookies',
    ],
  },
  {
    name: 'Grocery',
    slug: 'grocery',
    label: 'GROCERY',
    colour: [80, 150, 50],
    emblem: 'basket',
    subcategories: ['Supermarket', 'Organic'],
    patterns: ['{} Stores', '{} Supermarket', '{} Provision Stores'],
    offers: [
      'rice, dals and spices at wholesale prices',
      'fresh vegetables every morning',
      'home delivery within the area',
      'organic and millet products',
    ],
  },
  {
    name: 'Pharmacy',
    slug: 'pharmacy',
    label: 'PHARMACY',
    colour: [30, 160, 120],
    emblem: 'capsule',
    subcategories: ['Medicines', 'Surgicals'],
    patterns: ['{} Pharmacy', '{} Medicals', '{} Chemists'],
    offers: [
      'medicines with a pharmacist on duty',
      'surgical and diabetic care products',
      'home delivery of monthly medicines',
      'discounts for senior citizens',
    ],
  },
];

/**
 * A city with the parts of an address in it. Areas and streets are two separate lists with no link
 * between them, so a pair taken from them is a plausible address rather than a real one.
 * Coimbatore's ten areas and eight streets give 80 pairs, Salem's five and four only 20.
 */
export interface DemoCity {
  name: string;
  /**
   * The city's name in lower case, in all eight entries. It needs no escaping in an address or a
   * file name, and a new city should keep to plain letters for the same reason.
   */
  slug: string;
  /**
   * Written out in full and spelt alike in each city of a state, so that comparing the text groups
   * them: five of the eight share 'Tamil Nadu'.
   */
  state: string;
  /**
   * The first three digits of a six-digit Indian pincode; three more complete it, as '641' and
   * '002' make '641002'. It is text so that the digits are joined and not added, which would give
   * 643. Coimbatore and Tiruppur both have '641', so the prefix does not tell which city is meant.
   */
  pincodePrefix: string;
  /**
   * Unique within a city but not across them: 'Anna Nagar' is in both Chennai and Madurai, so an
   * area means something only together with its city.
   */
  areas: string[];
  /**
   * Street names repeat between cities as well, such as 'MG Road' in Bengaluru and Kochi. The
   * lists run from four to eight entries.
   */
  streets: string[];
  /**
   * Same form and range as a category's colour. The eight cities have eight different ones, which
   * keeps them apart at a glance.
   */
  colour: Colour;
}

/** The home screen's city strip, Coimbatore first. */
export const demoStripCities: DemoCity[] = [
  {
    name: 'Coimbatore',
    slug: 'coimbatore',
    state: 'Tamil Nadu',
    pincodePrefix: '641',
    colour: [0, 148, 42],
    areas: [
      'RS Puram',
      'Gandhipuram',
      'Peelamedu',
      'Saibaba Colony',
      'Race Course',
      'Singanallur',
      'Town Hall',
      'Ramanathapuram',
      'Vadavalli',
      'Saravanampatti',
    ],
    streets: [
      'Cross Cut Road',
      'DB Road',
      'Avinashi Road',
      'Trichy Road',
      'Mettupalayam Road',
      'Sathy Road',
      'Bharathi Park Road',
      'Oppanakara Street',
    ],
  },
  {
    name: 'Chennai',
    slug: 'chennai',
    state: 'Tamil Nadu',
    pincodePrefix: '600',
    colour: [30, 110, 180],
    areas: ['T. Nagar', 'Adyar', 'Mylapore', 'Anna Nagar', 'Velachery', 'Tambaram', 'Nungambakkam', 'Besant Nagar'],
    streets: ['Usman Road', 'LB Road', 'Anna Salai', 'Poonamallee High Road', 'GST Road', 'Arcot Road'],
  },
  {
    name: 'Madurai',
    slug: 'madurai',
    state: 'Tamil Nadu',
    pincodePrefix: '625',
    colour: [190, 90, 30],
    areas: ['Anna Nagar', 'KK Nagar', 'Tallakulam', 'Simmakkal', 'Goripalayam', 'Thirunagar'],
    streets: ['West Masi Street', 'Bypass Road', 'Alagar Kovil Road', 'Town Hall Road'],
  },
  {
    name: 'Bengaluru',
    slug: 'bengaluru',
    state: 'Karnataka',
    pincodePrefix: '560',
    colour: [110, 70, 160],
    areas: ['Indiranagar', 'Koramangala', 'Jayanagar', 'Malleshwaram', 'Whitefield', 'HSR Layout', 'Basavanagudi'],
    streets: ['100 Feet Road', 'MG Road', 'Brigade Road', 'Sampige Road', 'Outer Ring Road'],
  },
  {
    name: 'Kochi',
    slug: 'kochi',
    state: 'Kerala',
    pincodePrefix: '682',
    colour: [20, 140, 130],
    areas: ['Edappally', 'Kakkanad', 'Fort Kochi', 'Vyttila', 'Kaloor', 'Panampilly Nagar'],
    streets: ['MG Road', 'Banerji Road', 'Seaport-Airport Road', 'Chittoor Road'],
  },
  {
    name: 'Tiruppur',
    slug: 'tiruppur',
    state: 'Tamil Nadu',
    pincodePrefix: '641',
    colour: [200, 60, 90],
    areas: ['Kumar Nagar', 'Anupparpalayam', 'Nallur', 'Veerapandi', 'Rayapuram'],
    streets: ['Avinashi Road', 'Palladam Road', 'Kamaraj Road', 'PN Road'],
  },
  {
    name: 'Salem',
    slug: 'salem',
    state: 'Tamil Nadu',
    pincodePrefix: '636',
    colour: [150, 120, 20],
    areas: ['Fairlands', 'Hasthampatti', 'Alagapuram', 'Suramangalam', 'Shevapet'],
    streets: ['Omalur Main Road', 'Saradha College Road', 'Cherry Road', 'Junction Main Road'],
  },
  {
    name: 'Mysuru',
    slug: 'mysuru',
    state: 'Karnataka',
    pincodePrefix: '570',
    colour: [60, 90, 150],
    areas: ['Vijayanagar', 'Kuvempunagar', 'Jayalakshmipuram', 'Saraswathipuram', 'Gokulam'],
    streets: ['Sayyaji Rao Road', 'Kalidasa Road', 'Hunsur Road', 'Devaraja Mohalla'],
  },
];

/** Areas for shops of cities outside the strip, which only large seeds reach. */
export const commonAreas = [
  'Gandhi Nagar',
  'Nehru Street',
  'Market Area',
  'Bus Stand Road',
  'Station Road',
  'Kamaraj Nagar',
  'Main Bazaar',
];

/**
 * Fillers for the "{}" in the patterns. Each has to read well both after and before other words,
 * as 'Lotus' does in 'Hotel Lotus' and 'Lotus Silks', so an entry should not bring a business word
 * of its own.
 */
export const nameWords = [
  'Sri Murugan',
  'Kaveri',
  'Vasantham',
  'Amudham',
  'Malligai',
  'Thendral',
  'Ponni',
  'Kurinji',
  'Marutham',
  'Mullai',
  'Vaigai',
  'Sangam',
  'Arusuvai',
  'Annam',
  'Sakthi',
  'Kamatchi',
  'Lotus',
  'Green Valley',
  'Royal',
  'Golden',
  'Star',
  'Sri Balaji',
  'Ganesh',
  'Lakshmi',
  'Senthil',
  'Kongu',
  'Nila',
  'Aruna',
  'Meera',
  'Anbu',
  'Sri Ram',
  'Vetri',
  'Jothi',
  'Selvam',
  'Kalai',
  'Surya',
  'Chandra',
  'Pearl',
  'City',
  'New Era',
];

/**
 * An initial and a name, without a title: the pattern 'Dr. {} Clinic' already has it, and a title
 * here would come out as 'Dr. Dr.'. Ten names with the four Doctor patterns give 40 different shop
 * names.
 */
export const doctorNames = [
  'R. Karthik',
  'S. Priya',
  'M. Anand',
  'K. Lakshmi',
  'P. Venkatesh',
  'A. Fathima',
  'J. Thomas',
  'V. Deepa',
  'N. Rajesh',
  'G. Meena',
];

/**
 * Praise, lukewarm remarks and complaints in no order of rating, with no stars attached: 'Waited
 * too long' stands right before 'Best in the area'. Code that pairs them with a rating by position
 * alone can put five stars on a complaint. None names a particular trade, so they suit a shop of
 * any category.
 */
export const reviewComments = [
  'Very good service, will come again.',
  'Friendly staff and fair prices.',
  'Clean place and quick service.',
  'Good, but parking is difficult in the evening.',
  'Excellent! Highly recommended to my family.',
  'Average experience, they were busy.',
  'Waited too long, not happy this time.',
  'Best in the area for the price.',
  'Owner is very helpful and honest.',
  'Could be better, the place was crowded.',
  'Superb quality, worth every rupee.',
  'Not bad. Staff could be more polite.',
  'Open early, which is very useful.',
  'Reasonable rates and prompt service.',
  'Did not pick up the phone when I called.',
];

/** Comments that wait for the administrator in the demo, some with quotes and other awkward characters. */
export const pendingComments = [
  'Is this shop still open on Sundays?',
  'They said "ready in 10 minutes" and took an hour; not recommended.',
  "Great place, the owner's son helped us a lot.",
  'Prices went up by 20% since last month...',
  'Wonderful service & a warm welcome :)',
];

/**
 * Three different grounds for turning a comment down: advertising, meaningless typing and bare
 * abuse. The phone number is masked with letters, so it cannot be dialled; any replacement should
 * be masked too.
 */
export const rejectedComments = ['Call me for cheap loans!!! 98xxxxxx', 'asdfgh', 'Worst worst worst'];

/** Title videos of some demo shops, in the link forms people paste. */
export const demoVideoLinks = [
  'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
  'https://youtu.be/YE7VzlLtp-4',
  'https://www.youtube.com/embed/jNQXAC9IVRw',
  'https://www.youtube.com/watch?v=ScMzIvxBSi4&t=12s',
];

/**
 * Twenty full names, all different, so a name can stand for one person in the demo. The length
 * differs from that of the fifteen review comments: walking both lists with one counter that wraps
 * around repeats a pair only after 60 steps.
 */
export const demoPeople = [
  'Priya Raman',
  'Arun Kumar',
  'Lakshmi Narayanan',
  'Karthik Subramanian',
  'Divya Menon',
  'Sanjay Iyer',
  'Meena Krishnan',
  'Rahul Nair',
  'Anitha Selvaraj',
  'Vignesh Babu',
  'Fathima Begum',
  'Joseph Thomas',
  'Deepa Rao',
  'Ganesh Murthy',
  'Kavya Shetty',
  'Suresh Pillai',
  'Revathi Sundaram',
  'Mohammed Ismail',
  'Harini Venkat',
  'Prakash Gowda',
];

/**
 * The linked flag and the text belong together: the first notice says 'Tap to see one' and is
 * linked, the second promises nothing and is not. The flag does not say which shop is meant, so
 * that has to be chosen when the notice is made. Pictures are bare names without folder or
 * extension.
 */
export const demoNotices = [
  {
    name: 'Festival offers in Coimbatore',
    picture: 'notice-1',
    text: 'Pongal week: discounts at shops across the city. Tap to see one.',
    linked: true,
  },
  { name: 'New shops listed this week', picture: 'notice-2', text: 'Bakeries, clinics and more joined the directory.', linked: false },
];

/**
 * Bare picture names in the same form as those of the notices. The different prefix keeps the two
 * sets from clashing where they share one set of names.
 */
export const demoBanners = ['banner-1', 'banner-2', 'banner-3'];
