// The picture of the About Us screen: a Brenlow team at work in front of a home.

export const ABOUT_PICTURE_PATH = '/images/about-us.svg';

/**
 * Each entry is used in two places: by index in a tool fragment, for the hands, and in the
 * technician call at the end, for face and neck. The pairs must match: wrench with 0, toolbox with
 * 1, roller with 2. Reordering the list recolours both alike, but changing one index alone gives a
 * figure hands of another tone than its face.
 */
const skin = ['#8d5524', '#c68642', '#e0ac69'];
/**
 * Shared by the torso and by the sleeves, which are drawn in the separate tool fragments, so both
 * change together.
 */
const UNIFORM = '#0b7a75';
/**
 * Darker than the shirt, for the cap and the lettering on the white name strip.
 */
const UNIFORM_DARK = '#07524f';
const TROUSERS = '#2f3e4e';

/** A technician standing at x (feet at y = 400), in the team's uniform and cap. */
function technician(x: number, tone: string, tool: string): string {
  // The group is shifted sideways only: x inside it is measured from the figure's centre line,
  // while y is the picture's own. For x = 330 the left shoe, at -22, starts at 308. Legs end at
  // 318 + 82 = 400 and the shadow lies just below. Later shapes paint over earlier ones, so the
  // cap must follow the head, and the tool fragment comes last because it also brings both arms
  // and hands, which start at the shoulders at x = -24 and 24. The arguments go into the markup
  // unescaped, so they must be valid SVG already.
  return `
  <g transform="translate(${x} 0)">
    <ellipse cx="0" cy="402" rx="34" ry="6" fill="#000" opacity="0.12"/>
    <rect x="-17" y="318" width="14" height="82" rx="6" fill="${TROUSERS}"/>
    <rect x="3" y="318" width="14" height="82" rx="6" fill="${TROUSERS}"/>
    <rect x="-22" y="394" width="20" height="8" rx="4" fill="#1b1f24"/>
    <rect x="2" y="394" width="20" height="8" rx="4" fill="#1b1f24"/>
    <path d="M-26 256 Q0 244 26 256 L30 330 L-30 330 Z" fill="${UNIFORM}"/>
    <rect x="-9" y="262" width="18" height="10" rx="2" fill="#ffffff" opacity="0.9"/>
    <text x="0" y="270.5" font-family="Arial, sans-serif" font-size="7" font-weight="700" text-anchor="middle" fill="${UNIFORM_DARK}">BRENLOW</text>
    <rect x="-8" y="238" width="16" height="14" fill="${tone}"/>
    <circle cx="0" cy="222" r="20" fill="${tone}"/>
    <circle cx="-7" cy="222" r="2" fill="#1b1f24"/>
    <circle cx="7" cy="222" r="2" fill="#1b1f24"/>
    <path d="M-7 231 Q0 237 7 231" stroke="#1b1f24" stroke-width="2" fill="none" stroke-linecap="round"/>
    <path d="M-21 216 Q-20 196 0 196 Q20 196 21 216 Z" fill="${UNIFORM_DARK}"/>
    <rect x="-4" y="212" width="34" height="6" rx="3" fill="${UNIFORM_DARK}"/>
    ${tool}
  </g>`;
}

// a wrench held up in the right hand
const wrench = `
    <path d="M24 262 L44 236" stroke="${UNIFORM}" stroke-width="13" stroke-linecap="round"/>
    <circle cx="46" cy="232" r="7" fill="${skin[0]}"/>
    <path d="M46 232 L64 200" stroke="#8a96a3" stroke-width="7" stroke-linecap="round"/>
    <path d="M58 196 a9 9 0 1 1 14 10 l-6 -3 l-2 -7 z" fill="#8a96a3"/>
    <path d="M-24 262 L-32 310" stroke="${UNIFORM}" stroke-width="13" stroke-linecap="round"/>
    <circle cx="-33" cy="314" r="7" fill="${skin[0]}"/>`;

// a toolbox carried in the left hand
const toolbox = `
    <path d="M24 262 L34 306" stroke="${UNIFORM}" stroke-width="13" stroke-linecap="round"/>
    <circle cx="35" cy="310" r="7" fill="${skin[1]}"/>
    <path d="M-24 262 L-34 312" stroke="${UNIFORM}" stroke-width="13" stroke-linecap="round"/>
    <circle cx="-35" cy="316" r="7" fill="${skin[1]}"/>
    <path d="M-50 322 q15 -14 30 0" stroke="#b03a2e" stroke-width="4" fill="none"/>
    <rect x="-62" y="322" width="54" height="34" rx="5" fill="#d64533"/>
    <rect x="-62" y="334" width="54" height="5" fill="#b03a2e"/>`;

// a paint roller raised towards the wall
const roller = `
    <path d="M-24 262 L-44 232" stroke="${UNIFORM}" stroke-width="13" stroke-linecap="round"/>
    <circle cx="-46" cy="228" r="7" fill="${skin[2]}"/>
    <path d="M-46 228 L-52 176 L-30 176" stroke="#5b6670" stroke-width="4" fill="none"/>
    <rect x="-66" y="160" width="44" height="16" rx="7" fill="#f2b134"/>
    <path d="M24 262 L32 310" stroke="${UNIFORM}" stroke-width="13" stroke-linecap="round"/>
    <circle cx="33" cy="314" r="7" fill="${skin[2]}"/>`;

/**
 * Built once when the module loads, so the constants it inserts must be declared above it. Shapes
 * are painted in document order, back to front: the lawn follows the house and hides its lower
 * edge at y = 196 + 170 = 366, and the garden path follows the lawn so that it stays visible. The
 * path's top runs from x = 440 to 496 at y = 366, which is the foot of the door (440 + 56, 270 +
 * 96); move one and the other must move too. The ids tie the gradients to their fills and the
 * title and description to aria-labelledby.
 */
export const ABOUT_PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 450" width="800" height="450" role="img" aria-labelledby="about-title about-desc">
  <title id="about-title">The Brenlow team at work</title>
  <desc id="about-desc">Three Brenlow technicians in teal uniforms, with a wrench, a toolbox and a paint roller, in front of a family home.</desc>
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#cfeaf7"/>
      <stop offset="1" stop-color="#f4fbfe"/>
    </linearGradient>
    <linearGradient id="lawn" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#9fd08a"/>
      <stop offset="1" stop-color="#7fb86b"/>
    </linearGradient>
  </defs>
  <rect width="800" height="450" fill="url(#sky)"/>
  <circle cx="690" cy="80" r="38" fill="#ffd36b"/>
  <circle cx="690" cy="80" r="52" fill="#ffd36b" opacity="0.25"/>
  <g fill="#ffffff" opacity="0.9">
    <ellipse cx="140" cy="78" rx="52" ry="16"/>
    <ellipse cx="176" cy="66" rx="34" ry="16"/>
    <ellipse cx="520" cy="58" rx="40" ry="12"/>
    <ellipse cx="548" cy="50" rx="26" ry="12"/>
  </g>
  <g>
    <circle cx="96" cy="262" r="46" fill="#5fa35a"/>
    <circle cx="70" cy="290" r="34" fill="#6fb368"/>
    <rect x="90" y="300" width="12" height="60" fill="#7a5230"/>
  </g>
  <g>
    <rect x="560" y="112" width="30" height="70" fill="#8f3a28"/>
    <rect x="300" y="196" width="330" height="170" fill="#f6e7cf"/>
    <path d="M280 202 L465 96 L650 202 Z" fill="#c0533b"/>
    <path d="M280 202 L465 96 L650 202" stroke="#8f3a28" stroke-width="8" fill="none" stroke-linejoin="round"/>
    <rect x="440" y="270" width="56" height="96" rx="4" fill="#0b5c8c"/>
    <circle cx="484" cy="320" r="4" fill="#f2b134"/>
    <rect x="330" y="230" width="72" height="58" rx="4" fill="#ffffff"/>
    <rect x="336" y="236" width="60" height="46" fill="#9fd3ec"/>
    <path d="M366 236 V282 M336 259 H396" stroke="#ffffff" stroke-width="4"/>
    <rect x="534" y="230" width="72" height="58" rx="4" fill="#ffffff"/>
    <rect x="540" y="236" width="60" height="46" fill="#9fd3ec"/>
    <path d="M570 236 V282 M540 259 H600" stroke="#ffffff" stroke-width="4"/>
    <circle cx="465" cy="160" r="18" fill="#ffffff"/>
    <circle cx="465" cy="160" r="13" fill="#9fd3ec"/>
  </g>
  <path d="M0 360 Q200 340 400 356 T800 350 V450 H0 Z" fill="url(#lawn)"/>
  <path d="M440 366 L420 450 H516 L496 366 Z" fill="#e8d7b9"/>
  ${technician(215, skin[1], toolbox)}
  ${technician(330, skin[0], wrench)}
  ${technician(690, skin[2], roller)}
  <g transform="translate(40 404)">
    <rect width="150" height="30" rx="15" fill="${UNIFORM}"/>
    <text x="75" y="20" font-family="Arial, sans-serif" font-size="15" font-weight="700" text-anchor="middle" fill="#ffffff">Brenlow</text>
  </g>
</svg>
`;
