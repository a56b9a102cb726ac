// The texts and pictures of the About Us screen.
import founderMeera from '../../assets/founder-meera.svg';
import founderArjun from '../../assets/founder-arjun.svg';
import founderFarah from '../../assets/founder-farah.svg';

/**
 * One entry of the founders list. All four fields are required, so leaving one out fails type
 * checking, though an empty string or an empty array would still pass.
 */
export interface Founder {
  name: string;
  role: string;
  /**
   * Takes the value of a picture import, so a new entry needs its own import at the top, which
   * also lets the bundler include the picture.
   */
  photo: string;
  /**
   * One string for each paragraph. The number varies, two for some founders and one for another,
   * so code that shows them must loop and not index.
   */
  biography: string[];
}

/**
 * One string for each paragraph, in reading order. The readonly type stops changes at compile time
 * only; the array is not frozen at run time.
 */
export const aboutParagraphs: readonly string[] = [
  'Brenlow brings trusted home services to your door. From a dripping tap to a full repaint, you choose the work in the app, see an honest estimate with every tax and charge shown up front, pick a time that suits you and pay the way you like. A trained, background-checked professional arrives on time, does the job and leaves the place clean.',
  'We started in Bengaluru with plumbers and electricians and now cover carpentry, painting, cleaning, appliance repair and pest control across the city. Our prepaid packages keep a home looked after all year, and the Home Inventory System keeps the records of your properties and appliances, with their bills, warranties and insurance, in one place.',
];

/**
 * Readonly covers the list itself, not the fields of its entries, and all importers share these
 * objects.
 */
export const founders: readonly Founder[] = [
  {
    name: 'Meera Iyer',
    role: 'Co-founder and Chief Executive',
    photo: founderMeera,
    biography: [
      'Meera spent eight years running service operations for consumer-electronics brands, where she saw how hard it was for families to find someone reliable for small jobs at home.',
      "She leads Brenlow's strategy and partnerships and still answers customer calls every Friday.",
    ],
  },
  {
    name: 'Arjun Nair',
    role: 'Co-founder and Head of Operations',
    photo: founderArjun,
    biography: [
      "Arjun grew up in his father's electrical contracting business in Kochi and trained as an electrical engineer.",
      "He built Brenlow's network of professionals, its training academy and the service guarantee, and makes sure every job is priced fairly for customer and professional alike.",
    ],
  },
  {
    name: 'Farah Siddiqui',
    role: 'Co-founder and Chief Technology Officer',
    photo: founderFarah,
    biography: [
      'Farah has built booking and payment systems for a decade. At Brenlow she leads the team behind the app, the estimates and the Home Inventory System.',
    ],
  },
];
