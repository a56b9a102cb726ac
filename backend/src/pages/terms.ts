// The terms of service page that the registration screen opens in the in-app browser.
import { escapeHtml, page } from './html';

/**
 * One fixed route, matched as a whole: the segments are not pages of their own. The route
 * registration and the test both import this constant, so they follow a change here, but an
 * address already stored elsewhere would not.
 */
export const TERMS_PATH =
  '/termsconditions/Terms-of-services-agreement/product/website/Disclaimer-of-Warranties/limitation-of-liability/Indemnification/privacy/agreement-to-be-bound/general';

/**
 * Plain text, escaped only when the page is rendered. The introduction, the Privacy and General
 * sections and the footer all take their details from here. The page test looks for "Bengaluru,
 * Karnataka 560102" literally, so a change of address has to be made there as well.
 */
export const OPERATOR = {
  name: 'Brenlow Home Services Private Limited',
  address: 'No. 27, 2nd Floor, 5th Cross, HSR Layout Sector 6, Bengaluru, Karnataka 560102, India',
  email: 'legal@brenlow.in',
};

/**
 * Used twice in the page: escaped in this module for the h1, and handed over as it is for the
 * title element.
 */
export const TERMS_TITLE = 'Brenlow Terms of Service Agreement';
/**
 * Kept by hand and not derived from the text, so it has to be changed together with any change to
 * the sections; the agreement itself tells readers that this date shows the latest revision. The
 * test expects day, month name and four-digit year: "1 December 2026" fits, "2026-12-01" would
 * not.
 */
const REVISED = '1 December 2026';

/**
 * A section carries no number or id; both come from its place in the list when the page is
 * rendered.
 */
interface Section {
  /**
   * Written without the number: "Products" in first place is shown as "1. Products".
   */
  heading: string;
  /**
   * Each string becomes one paragraph. The text is escaped, so a tag written here would be shown
   * to the reader as characters.
   */
  paragraphs: string[];
}

/**
 * Kept apart from the sections so that it gets an unnumbered heading and does not shift the count.
 * The template strings here are evaluated while the module loads, so OPERATOR has to be declared
 * above them.
 */
const introduction = [
  `This Terms of Service Agreement is made between you and ${OPERATOR.name} ("Brenlow", "we", "us" or "our"), a company registered in India with its office at ${OPERATOR.address}. It governs your use of the Brenlow mobile app and website and of every home service, package and feature offered through them.`,
  'Please read it carefully. By creating an account, booking a service or otherwise using the app, you agree to be bound by it.',
];

/**
 * The order of this list is the numbering of the agreement. Inserting a section in the middle
 * changes the number and the id of every later one, so a link to section-6, now Privacy, would
 * then land on a different heading. The test lists all the headings in order and has to change
 * with them.
 */
const sections: Section[] = [
  {
    heading: 'Products',
    paragraphs: [
      'Brenlow is a marketplace for home services: plumbing, electrical work, carpentry, painting, cleaning, appliance repair, pest control and similar work, done at your home by trained service professionals. We also offer prepaid service packages, a prepaid wallet and the Home Inventory System, a register of your properties and household assets.',
      'An estimate in the app is based on the items you choose. Some items are priced only once a professional has seen the work, a minimum charge applies to small jobs, and taxes are added as the law requires. The professional confirms the final amount before starting, and you may decline any work you did not ask for.',
      'Packages are valid for the period and carry the benefits shown when you buy them. A wallet balance can be spent only inside the app and earns no interest. Payments made online go through our payment partner; we do not store your card or bank details.',
    ],
  },
  {
    heading: 'Website',
    paragraphs: [
      'You must be at least 18 years old and able to enter a binding contract to hold an account. You are responsible for the details you give us, for keeping your password secret and for everything done with your account. Tell us at once if you think someone else has used it.',
      'You agree not to misuse the app or the website: not to interfere with how they work, not to reach parts of them you are not meant to reach, not to copy their content for commercial use and not to use them to harass service professionals or other customers.',
      'The app, the website and their content (text, pictures, logos and software) belong to Brenlow or its licensors. You may use them only to book and manage services for yourself and your household.',
    ],
  },
  {
    heading: 'Disclaimer of Warranties',
    paragraphs: [
      'The app and the website are provided "as is" and "as available". We work to keep them running and accurate, but we do not promise that they will always be available, free of errors or free of harmful components, or that every piece of information in them is complete.',
      'Work done by a service professional is covered by the service guarantee described in the app for that service. Apart from that guarantee and from the rights the law gives you as a consumer, we give no other warranty, express or implied.',
    ],
  },
  {
    heading: 'Limitation of Liability',
    paragraphs: [
      'To the extent the law allows, Brenlow is not liable for indirect or consequential loss, such as loss of profit, loss of data or loss of opportunity, arising from your use of the app, the website or the services booked through them.',
      'Our total liability for any claim about a booking is limited to the amount you paid for that booking. Nothing in this agreement limits liability for death or personal injury caused by negligence, for fraud, or for anything else that the law does not allow to be limited.',
    ],
  },
  {
    heading: 'Indemnification',
    paragraphs: [
      'You agree to compensate Brenlow, its directors, employees and service professionals for any claim, loss or expense, including reasonable legal fees, that arises because you broke this agreement, broke the law or infringed the rights of someone else while using the app or the website.',
    ],
  },
  {
    heading: 'Privacy',
    paragraphs: [
      'We collect the details you give us (name, e-mail address, mobile number, addresses and the records you keep in the app) and the details of your bookings and payments, and use them to provide the services, to contact you about them and to improve the app. We share them only with the service professionals who do your work, with our payment partner and where the law requires.',
      `Our privacy policy, shown under "Legal" in the app, explains this in full, including how to stop marketing e-mail. You can ask us about your data at ${OPERATOR.email}.`,
    ],
  },
  {
    heading: 'Agreement to be Bound',
    paragraphs: [
      'By using the app or the website you confirm that you have read this agreement and agree to be bound by it. We may change it from time to time; the date at the top shows the latest revision, and we will tell you in the app about any important change. If you keep using the app after a change, the new version applies.',
    ],
  },
  {
    heading: 'General',
    paragraphs: [
      'This agreement is governed by the laws of India. The courts at Bengaluru, Karnataka have jurisdiction over any dispute arising from it, without taking away your right as a consumer to approach a consumer commission.',
      'If any part of this agreement cannot be enforced, the rest remains in force. Our not enforcing a right at once does not mean we give it up. You may not transfer your rights under this agreement without our written consent.',
      `Questions about these terms: ${OPERATOR.name}, ${OPERATOR.address}; e-mail ${OPERATOR.email}.`,
    ],
  },
];

/**
 * The result depends on no request, so the route registration calls this once and sends the same
 * string to every visitor. A changed text therefore appears only after a restart, and a browser
 * may keep the old page for up to an hour because of the route's max-age of 3600 seconds.
 */
export function termsPage(): string {
  // Escapes each paragraph before wrapping it, so the quotation marks and any ampersand in the
  // legal text cannot disturb the markup. An empty list gives an empty string.
  const paragraphs = (items: string[]) => items.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
  // The index starts at 0 and the numbering at 1: Privacy, at index 5, becomes section-6 and "6.
  // Privacy". The aria-labelledby of each section must equal the id of its heading, or screen
  // readers lose the section's name.
  const body = `
<header>
  <h1>${escapeHtml(TERMS_TITLE)}</h1>
  <p class="revised">Last revised: ${escapeHtml(REVISED)}</p>
</header>
<section aria-labelledby="introduction">
  <h2 id="introduction">Introduction</h2>
  ${paragraphs(introduction)}
</section>
${sections
  .map(
    (section, i) => `<section aria-labelledby="section-${i + 1}">
  <h2 id="section-${i + 1}">${i + 1}. ${escapeHtml(section.heading)}</h2>
  ${paragraphs(section.paragraphs)}
</section>`,
  )
  .join('\n')}
<footer>
  <p>${escapeHtml(OPERATOR.name)}<br>${escapeHtml(OPERATOR.address)}</p>
</footer>`;
  // The body has no head of its own; the title and viewport tags that the test looks for are added
  // by this call.
  return page(TERMS_TITLE, body);
}
