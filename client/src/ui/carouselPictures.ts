import one from '../assets/carousel-1.svg';
import two from '../assets/carousel-2.svg';
import three from '../assets/carousel-3.svg';

/** The three pictures of the dashboard and sub-service carousels. */
export const carouselPictures = [
  { src: one, alt: 'Plumbers, electricians and carpenters at your door' },
  { src: two, alt: 'Clear prices with taxes, before you book' },
  { src: three, alt: 'Keep a register of your home' },
];
