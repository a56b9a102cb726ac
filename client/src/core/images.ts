// Pictures built into the app as image data.
import logo from '../assets/logo.png?inline';
import placeholder from '../assets/placeholder.png?inline';
import assetItem from '../assets/asset-item.svg';
import assetQr from '../assets/asset-qr.svg';
import assetBarcode from '../assets/asset-barcode.svg';
import assetReceipt from '../assets/asset-receipt.svg';

export const images = {
  /** the product logo, 105 x 109: the user picture when the profile has none */
  logo: logo as string,
  /** placeholder, 225 x 225: the picture of a property that has none */
  default_: placeholder as string,
  /** the thumbnail of an asset without a picture of the item, and the item slot's placeholder */
  assetItem: assetItem as string,
  // the placeholders of an asset's other picture slots
  assetQr: assetQr as string,
  assetBarcode: assetBarcode as string,
  assetReceipt: assetReceipt as string,
};
