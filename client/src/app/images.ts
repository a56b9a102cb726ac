// Pictures built into the app as image data.
import logo from '../assets/logo.png?inline';
import placeholder from '../assets/placeholder.png?inline';

export const images = {
  /** the product logo, 105 x 109: the user picture when the profile has none */
  logo: logo as string,
  /** placeholder, 225 x 225: the picture of a property that has none */
  default_: placeholder as string,
};
