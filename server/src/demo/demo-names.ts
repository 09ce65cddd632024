/*
 * Two lookup tables hold the Hindi, Tamil, Telugu and Kannada names that seedDemo passes along
 * when it adds categories and cities. It reads them by the exact name from the demo catalogue, so
 * the keys are case-sensitive and must follow the catalogue's spelling, as the lower-case key spa
 * shows.
 */
import type { TranslatedNames } from '../repositories/translated-names.js';

/** The demo directory's category and city names in the app's other languages. */
export const demoCategoryNames: Record<string, TranslatedNames> = {
  Hotel: { hi: 'होटल', ta: 'உணவகம்', te: 'హోటల్', kn: 'ಹೋಟೆಲ್' },
  Hospital: { hi: 'अस्पताल', ta: 'மருத்துவமனை', te: 'ఆసుపత్రి', kn: 'ಆಸ್ಪತ್ರೆ' },
  Gasstation: { hi: 'पेट्रोल पंप', ta: 'பெட்ரோல் பங்க்', te: 'పెట్రోల్ బంక్', kn: 'ಪೆಟ್ರೋಲ್ ಬಂಕ್' },
  Travel: { hi: 'यात्रा', ta: 'பயணம்', te: 'ప్రయాణం', kn: 'ಪ್ರಯಾಣ' },
  Taxi: { hi: 'टैक्सी', ta: 'டாக்ஸி', te: 'టాక్సీ', kn: 'ಟ್ಯಾಕ್ಸಿ' },
  Doctor: { hi: 'डॉक्टर', ta: 'மருத்துவர்', te: 'డాక్టర్', kn: 'ವೈದ್ಯರು' },
  Rental: { hi: 'किराया', ta: 'வாடகை', te: 'అద్దె', kn: 'ಬಾಡಿಗೆ' },
  spa: { hi: 'स्पा और सैलून', ta: 'ஸ்பா & சலூன்', te: 'స్పా & సెలూన్', kn: 'ಸ್ಪಾ & ಸಲೂನ್' },
  Repair: { hi: 'मरम्मत', ta: 'பழுதுபார்ப்பு', te: 'మరమ్మతు', kn: 'ದುರಸ್ತಿ' },
  Photography: { hi: 'फ़ोटोग्राफ़ी', ta: 'புகைப்படம்', te: 'ఫోటోగ్రఫీ', kn: 'ಛಾಯಾಗ್ರಹಣ' },
  Automobile: { hi: 'वाहन', ta: 'வாகனங்கள்', te: 'వాహనాలు', kn: 'ವಾಹನಗಳು' },
  Textiles: { hi: 'कपड़े', ta: 'ஜவுளி', te: 'వస్త్రాలు', kn: 'ಜವಳಿ' },
  Jewellery: { hi: 'आभूषण', ta: 'நகைகள்', te: 'నగలు', kn: 'ಆಭರಣ' },
  Bakery: { hi: 'बेकरी', ta: 'பேக்கரி', te: 'బేకరీ', kn: 'ಬೇಕರಿ' },
  Grocery: { hi: 'किराना', ta: 'மளிகை', te: 'కిరాణా', kn: 'ದಿನಸಿ' },
  Pharmacy: { hi: 'दवा की दुकान', ta: 'மருந்தகம்', te: 'మందుల దుకాణం', kn: 'ಔಷಧಾಲಯ' },
};

/**
 * Keyed by city name, which seedDemo looks up for the cities it hands to stripCities. A Record
 * with string keys accepts a lookup for a name it does not hold: that compiles and gives
 * undefined, so a city added to the catalogue without a row here goes in with undefined as its
 * names.
 */
export const demoCityNames: Record<string, TranslatedNames> = {
  Coimbatore: { hi: 'कोयंबटूर', ta: 'கோயம்புத்தூர்', te: 'కోయంబత్తూరు', kn: 'ಕೊಯಮತ್ತೂರು' },
  Chennai: { hi: 'चेन्नई', ta: 'சென்னை', te: 'చెన్నై', kn: 'ಚೆನ್ನೈ' },
  Madurai: { hi: 'मदुरै', ta: 'மதுரை', te: 'మదురై', kn: 'ಮಧುರೈ' },
  Bengaluru: { hi: 'बेंगलुरु', ta: 'பெங்களூரு', te: 'బెంగళూరు', kn: 'ಬೆಂಗಳೂರು' },
  Kochi: { hi: 'कोच्चि', ta: 'கொச்சி', te: 'కొచ్చి', kn: 'ಕೊಚ್ಚಿ' },
  Tiruppur: { hi: 'तिरुप्पुर', ta: 'திருப்பூர்', te: 'తిరుప్పూర్', kn: 'ತಿರುಪ್ಪೂರು' },
  Salem: { hi: 'सेलम', ta: 'சேலம்', te: 'సేలం', kn: 'ಸೇಲಂ' },
  Mysuru: { hi: 'मैसूरु', ta: 'மைசூரு', te: 'మైసూరు', kn: 'ಮೈಸೂರು' },
};
