// The texts of the Legal screen. Kept apart from the screen so they can be revised on their own.

export interface LegalSection {
  /**
   * The terms write the number into the string, as in "1. Products", while the privacy headings
   * have none. It is not derived from the array index, so inserting or moving a terms section
   * means renumbering the later headings by hand.
   */
  heading: string;
  /**
   * One string per paragraph, in reading order and without markup. Those that mention the company
   * are template literals already filled in when the module loads, so a reader of this array gets
   * finished sentences and no placeholders.
   */
  paragraphs: string[];
}

/**
 * The common shape lets a legal entry carry either text in the same field. The entries hold these
 * objects by reference, so a change made to a document at run time would show in every controller
 * that exposes it.
 */
export interface LegalDocument {
  /**
   * Separate from the header that legalEntries gives the collapsible section, so rewording one
   * leaves the other as it was.
   */
  title: string;
  /**
   * Display text with its label included, not a date to parse or compare. Section 7 of the terms
   * says the date at the top shows the latest revision, so this string has to be changed by hand
   * whenever the wording changes.
   */
  revised: string;
  /**
   * Paragraphs that stand before the first section without a heading. The count varies: the terms
   * have two, the privacy policy one.
   */
  introduction: string[];
  /**
   * For the terms the order must agree with the numbers typed in the headings. The tests compare
   * all eight in sequence with the numbers stripped, so a reordered, added or renamed section
   * fails there.
   */
  sections: LegalSection[];
}

/**
 * Both documents below read this object in template literals while the module is being evaluated,
 * so it has to stay above them: a const used before its declaration throws. The About Us
 * controller also hands it on as its operator. The tests spell out the full name and look for the
 * city in the address, so changing either can mean changing them too.
 */
export const OPERATOR = {
  name: 'Brenlow Home Services Private Limited',
  address: 'No. 27, 2nd Floor, 5th Cross, HSR Layout Sector 6, Bengaluru, Karnataka 560102, India',
  legalEmail: 'legal@brenlow.in',
  privacyEmail: 'privacy@brenlow.in',
};

/**
 * The introduction takes the operator's name and address, and the last paragraph of section 8
 * takes the legal mailbox, name and address. These are copied into the strings at load, so
 * altering OPERATOR at run time would not reach them. The short brand name and the city of the
 * courts are typed out and do not follow an edit to OPERATOR.
 */
export const termsOfService: LegalDocument = {
  title: 'Brenlow Terms of Service Agreement',
  revised: 'Last revised: 1 December 2026',
  introduction: [
    `This agreement is between you and ${OPERATOR.name} ("Brenlow", "we", "us"), a company registered in India with its office at ${OPERATOR.address}. It governs your use of the Brenlow mobile app and website and of the home services booked through them.`,
    'By creating an account, booking a service or using the app in any other way, you accept these terms. If you do not accept them, please do not use the app.',
  ],
  sections: [
    {
      heading: '1. Products',
      paragraphs: [
        'Brenlow is a marketplace for home services: plumbing, electrical work, carpentry, painting, cleaning, appliance repair, pest control and similar work, carried out at your home by trained service professionals. We also sell prepaid service packages, a prepaid wallet and the Home Inventory System, a register of your properties and household assets.',
        'The estimate shown in the app is based on the items you choose. Some items are priced only after a professional has seen the work; a minimum charge applies to small jobs, and taxes are added as the law requires. The professional confirms the final amount before the work starts, and you may decline any item you did not ask for.',
        'Service packages and Home Inventory System packages are valid for the period and the benefits shown when you buy them. Wallet balances can be used only for payments inside the app and are not interest-bearing.',
      ],
    },
    {
      heading: '2. The Website',
      paragraphs: [
        'You must be at least 18 years old and able to enter a binding contract to hold an account. You are responsible for the details you give us, for keeping your password secret and for everything done through your account. Tell us at once if you think someone else has used it.',
        'You agree not to misuse the app or the website: not to interfere with their working, reach parts of them you are not meant to, copy their content for commercial use, or use them to harass professionals or other customers.',
        'The app, the website and their content (text, pictures, logos and software) belong to Brenlow or its licensors. You may use them only to book and manage services for yourself.',
      ],
    },
    {
      heading: '3. Disclaimer of Warranties',
      paragraphs: [
        'We work to keep the app available and its information correct, but we provide it "as is" and "as available". To the extent the law allows, we make no promise that it will be uninterrupted, free of errors or suitable for a particular purpose.',
        'The professionals who carry out the work are independent service providers vetted by Brenlow. We stand behind bookings made through the app as described in our service guarantee, but we do not warrant work arranged directly with a professional outside the app.',
      ],
    },
    {
      heading: '4. Limitation of Liability',
      paragraphs: [
        'To the extent the law allows, Brenlow is not liable for indirect or consequential loss, such as loss of income, loss of data or damage that could not reasonably have been foreseen.',
        'Our total liability for any claim arising from a booking is limited to the amount you paid for that booking. Nothing in these terms limits liability that cannot be limited by law, including liability for death or personal injury caused by negligence, or your rights under the Consumer Protection Act, 2019.',
      ],
    },
    {
      heading: '5. Indemnification',
      paragraphs: [
        'You agree to compensate Brenlow, its officers, employees and service professionals for claims, losses and reasonable costs (including legal fees) that arise because you broke these terms, broke the law, or gave false information when booking.',
      ],
    },
    {
      heading: '6. Privacy',
      paragraphs: [
        'We collect and use your personal data to run your account and deliver the services you book, as described in our Privacy Policy, which forms part of this agreement. By using the app you agree that we may process your data as that policy describes.',
      ],
    },
    {
      heading: '7. Agreement to be Bound',
      paragraphs: [
        'By using the app you confirm that you have read, understood and agree to be bound by these terms and by the Privacy Policy. We may change these terms from time to time; the date at the top shows the latest revision. If a change affects you materially we will tell you in the app or by e-mail, and continuing to use the app after that means you accept the change.',
      ],
    },
    {
      heading: '8. General',
      paragraphs: [
        'These terms are governed by the laws of India, and the courts at Bengaluru, Karnataka have jurisdiction over any dispute arising from them, subject to your rights as a consumer to approach a consumer commission.',
        'If any part of these terms is found unenforceable, the rest stays in force. Our not enforcing a right at once does not mean we have given it up. You may not transfer your account or your rights under these terms to anyone else.',
        `Questions about these terms can be sent to ${OPERATOR.legalEmail} or by post to ${OPERATOR.name}, ${OPERATOR.address}.`,
      ],
    },
  ],
};

/**
 * The operator's name goes into the introduction; the final section uses the privacy mailbox twice
 * and the postal address once. The headings are unnumbered, so sections can be moved without
 * renumbering. Section 6 of the terms makes this policy part of that agreement, so statements
 * about personal data in the two texts have to stay consistent.
 */
export const privacyPolicy: LegalDocument = {
  title: 'Brenlow Privacy Policy',
  revised: 'Last revised: 1 December 2026',
  introduction: [
    `This policy explains how ${OPERATOR.name} handles the personal data of the people who use the Brenlow app and website, in line with the Digital Personal Data Protection Act, 2023 and the other laws of India that apply.`,
  ],
  sections: [
    {
      heading: 'What information we collect',
      paragraphs: [
        'Account details: your name, e-mail address, mobile number and password (we keep only a protected form of the password), and the picture you add to your profile.',
        'Service details: the addresses where work is done, the services and items you book, estimates, invoices, complaints and their photographs, your properties and assets in the Home Inventory System, and your wallet and package records.',
        "Payment details: the amount, date and reference of each payment. Card and bank details are entered on our payment partner's pages and are not stored by Brenlow.",
        'Technical details: the type of device and app version, and records of requests to our service, kept to run and protect it.',
      ],
    },
    {
      heading: 'How we collect and use it',
      paragraphs: [
        'We collect information when you register, book or pay for a service, fill in your profile or inventory, contact support, and as you use the app.',
        'We use it to create and secure your account, verify your mobile number, schedule and deliver the services you book, prepare estimates and invoices, process payments and refunds, handle complaints, and tell you about your bookings. We also use it, without identifying you, to understand how the app is used and to improve it.',
        'We keep your data while your account is open and afterwards only as long as the law requires (for example, tax records).',
      ],
    },
    {
      heading: 'Sharing with third parties',
      paragraphs: [
        'We share only what each party needs: the service professional who does your job receives your name, mobile number and the address of the work; our payment partner receives the details of the payment; SMS and e-mail providers receive the number or address to which a message goes.',
        'We do not sell your personal data. We may disclose it when the law requires us to, or to protect the safety of our customers and professionals.',
      ],
    },
    {
      heading: 'Opting out of marketing e-mail',
      paragraphs: [
        `Now and then we may send offers about Brenlow services. Every such e-mail has an unsubscribe link; you can also write to ${OPERATOR.privacyEmail} with the subject "Unsubscribe" and we will stop within 10 working days. Messages about your bookings, payments and account are not marketing and continue while your account is open.`,
        `To see, correct or delete your personal data, or to raise a concern, write to our grievance officer at ${OPERATOR.privacyEmail} or at ${OPERATOR.address}. We reply within 30 days.`,
      ],
    },
  ],
};
