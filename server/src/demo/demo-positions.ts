/** Where the demo's neighbourhoods and cities are (latitude, longitude), so distances in the demo are real ones. */

type Position = readonly [number, number];

/**
 * Keyed by city first, because a neighbourhood name can occur in more than one: Anna Nagar is in
 * both Chennai and Madurai. Names must equal those the seeder draws, since a name not found here
 * does not fail but falls back to the city's centre.
 */
export const demoAreaPositions: Record<string, Record<string, Position>> = {
  Coimbatore: {
    'RS Puram': [11.0086, 76.9497], Gandhipuram: [11.0183, 76.9674], Peelamedu: [11.027, 77.025],
    'Saibaba Colony': [11.0238, 76.9442], 'Race Course': [11.0, 76.978], Singanallur: [10.999, 77.033],
    'Town Hall': [10.994, 76.961], Ramanathapuram: [10.995, 76.998], Vadavalli: [11.025, 76.903], Saravanampatti: [11.08, 76.999],
  },
  Chennai: {
    'T. Nagar': [13.0418, 80.2341], Adyar: [13.0012, 80.2565], Mylapore: [13.0368, 80.2676], 'Anna Nagar': [13.085, 80.2101],
    Velachery: [12.9815, 80.218], Tambaram: [12.9249, 80.1], Nungambakkam: [13.0569, 80.2425], 'Besant Nagar': [13.0003, 80.2667],
  },
  Madurai: {
    'Anna Nagar': [9.918, 78.148], 'KK Nagar': [9.933, 78.144], Tallakulam: [9.938, 78.133], Simmakkal: [9.926, 78.122],
    Goripalayam: [9.932, 78.125], Thirunagar: [9.882, 78.068],
  },
  Bengaluru: {
    Indiranagar: [12.9719, 77.6412], Koramangala: [12.9352, 77.6245], Jayanagar: [12.925, 77.5938], Malleshwaram: [13.0031, 77.5643],
    Whitefield: [12.9698, 77.75], 'HSR Layout': [12.9116, 77.6389], Basavanagudi: [12.9406, 77.5738],
  },
  Kochi: {
    Edappally: [10.0261, 76.3083], Kakkanad: [10.0159, 76.3419], 'Fort Kochi': [9.9658, 76.2421], Vyttila: [9.968, 76.3182],
    Kaloor: [9.9971, 76.291], 'Panampilly Nagar': [9.96, 76.295],
  },
  Tiruppur: {
    'Kumar Nagar': [11.12, 77.335], Anupparpalayam: [11.13, 77.325], Nallur: [11.085, 77.365], Veerapandi: [11.07, 77.34], Rayapuram: [11.11, 77.345],
  },
  Salem: {
    Fairlands: [11.675, 78.14], Hasthampatti: [11.67, 78.16], Alagapuram: [11.68, 78.13], Suramangalam: [11.67, 78.115], Shevapet: [11.655, 78.16],
  },
  Mysuru: {
    Vijayanagar: [12.33, 76.615], Kuvempunagar: [12.29, 76.63], Jayalakshmipuram: [12.32, 76.63], Saraswathipuram: [12.305, 76.635], Gokulam: [12.33, 76.635],
  },
};

/** City centres, for shops of cities whose neighbourhoods the demo does not place. */
export const demoCityPositions: Record<string, Position> = {
  Coimbatore: [11.0168, 76.9558], Chennai: [13.0827, 80.2707], Madurai: [9.9252, 78.1198], Tiruchirappalli: [10.7905, 78.7047],
  Salem: [11.6643, 78.146], Tiruppur: [11.1085, 77.3411], Erode: [11.341, 77.7172], Vellore: [12.9165, 79.1325],
  Thoothukudi: [8.7642, 78.1348], Tirunelveli: [8.7139, 77.7567], Thanjavur: [10.787, 79.1378], Dindigul: [10.3624, 77.9695],
  Karur: [10.9601, 78.0766], Pollachi: [10.6609, 77.0048], Ooty: [11.4102, 76.695], Nagercoil: [8.1833, 77.4119],
  Kanchipuram: [12.8342, 79.7036], Hosur: [12.7409, 77.8253], Bengaluru: [12.9716, 77.5946], Mysuru: [12.2958, 76.6394],
  Mangaluru: [12.9141, 74.856], Hubballi: [15.3647, 75.124], Belagavi: [15.8497, 74.4977], Kochi: [9.9312, 76.2673],
  Thiruvananthapuram: [8.5241, 76.9366], Kozhikode: [11.2588, 75.7804], Thrissur: [10.5276, 76.2144], Palakkad: [10.7867, 76.6548],
  Kollam: [8.8932, 76.6141], Hyderabad: [17.385, 78.4867], Warangal: [17.9689, 79.5941], Visakhapatnam: [17.6868, 83.2185],
  Vijayawada: [16.5062, 80.648], Tirupati: [13.6288, 79.4192], Guntur: [16.3067, 80.4365], Puducherry: [11.9416, 79.8083],
  Mumbai: [19.076, 72.8777], Pune: [18.5204, 73.8567], Nagpur: [21.1458, 79.0882], Nashik: [19.9975, 73.7898],
  Ahmedabad: [23.0225, 72.5714], Surat: [21.1702, 72.8311], Vadodara: [22.3072, 73.1812], Rajkot: [22.3039, 70.8022],
  Jaipur: [26.9124, 75.7873], Jodhpur: [26.2389, 73.0243], Udaipur: [24.5854, 73.7125], Delhi: [28.6139, 77.209],
  Lucknow: [26.8467, 80.9462], Kanpur: [26.4499, 80.3319], Varanasi: [25.3176, 82.9739], Agra: [27.1767, 78.0081],
  Kolkata: [22.5726, 88.3639], Bhubaneswar: [20.2961, 85.8245], Patna: [25.5941, 85.1376], Ranchi: [23.3441, 85.3096],
  Bhopal: [23.2599, 77.4126], Indore: [22.7196, 75.8577], Raipur: [21.2514, 81.6296], Chandigarh: [30.7333, 76.7794],
  Ludhiana: [30.901, 75.8573], Amritsar: [31.634, 74.8723], Dehradun: [30.3165, 78.0322], Guwahati: [26.1445, 91.7362],
  Panaji: [15.4909, 73.8278], Shimla: [31.1048, 77.1734], Srinagar: [34.0837, 74.7973],
};

/** A point near the neighbourhood (or the city centre), a few hundred metres off, so shops do not stack up. */
export function demoPosition(city: string, neighbourhood: string, jitter: () => number): { latitude: number; longitude: number } | null {
  // The neighbourhood wins over the centre. The optional chaining covers cities such as Erode,
  // which have a centre but no neighbourhood table; an unknown neighbourhood of Salem likewise
  // ends at [11.6643, 78.146].
  const centre = demoAreaPositions[city]?.[neighbourhood] ?? demoCityPositions[city];
  // A city in neither table gives null before jitter is called, so no number is taken from the
  // caller's sequence. seedDemo then stores null for both coordinates.
  if (!centre) return null;
  // The values are degrees. Around a neighbourhood 0.004 is at most about 440 metres north or
  // south; around a city centre 0.02 is about 2.2 kilometres, as those shops have a whole city to
  // spread over.
  const spread = demoAreaPositions[city]?.[neighbourhood] ? 0.004 : 0.02;
  // Six decimals are about a tenth of a metre, and rounding drops the long tails of floating-point
  // sums.
  const round = (value: number) => Math.round(value * 1e6) / 1e6;
  // jitter must give numbers from 0 to 1, which are stretched to -1 to 1. For RS Puram, 0.75 gives
  // 11.0086 + 0.5 * 0.004 = 11.0106, and a following 0.25 gives 76.9497 - 0.002 = 76.9477.
  // Latitude takes the first number and longitude the second, so swapping them would move the
  // seeded shops.
  return { latitude: round(centre[0] + (jitter() * 2 - 1) * spread), longitude: round(centre[1] + (jitter() * 2 - 1) * spread) };
}
