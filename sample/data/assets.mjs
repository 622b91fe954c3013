// Pictures for the sample content, drawn as small SVG files. Asset entries carry a
// protocol-relative address on the placeholder host ASSET_HOST, which the server
// replaces with its own asset address when it serves the data.
import { contentId, seededRandom } from './ids.mjs'

export const ASSET_HOST = 'ASSET_HOST'

const PALETTE = ['#1d3fbb', '#c2185b', '#00796b', '#6a1b9a', '#ef6c00', '#2e7d32', '#ad1457', '#0277bd', '#5d4037', '#283593']

/**
 * Turns a text into a non-negative integer, so that `% PALETTE.length` is a valid index and a name
 * keeps its colour on every run. The `| 0` holds the sum to 32 bits and may make it negative,
 * hence the `Math.abs`. "AB" gives 65 * 31 + 66 = 2081, and 2081 % 10 picks colour 1.
 */
function hash(text) {
  let h = 0
  for (const ch of text) h = (h * 31 + ch.codePointAt(0)) | 0
  return Math.abs(h)
}

function escapeXml(text) {
  // The ampersand has to go first: replaced last, it would turn the "&lt;" made from "<" into
  // "&amp;lt;".
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

function svg(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`
}

/**
 * Takes the first letter of the first and last word and skips those between: "Ole-Petter Østby
 * Hansen" gives "OH". One word gives one letter, and a blank name an empty string.
 */
function initialsOf(name) {
  const parts = name.split(/\s+/).filter(Boolean)
  const first = parts[0]?.[0] ?? ''
  const last = parts.length > 1 ? parts[parts.length - 1][0] : ''
  return (first + last).toUpperCase()
}

function portrait(name) {
  const colour = PALETTE[hash(name) % PALETTE.length]
  return svg(400, 400,
    `<rect width="400" height="400" fill="${colour}"/>` +
    '<circle cx="200" cy="165" r="85" fill="#fff" fill-opacity=".22"/>' +
    '<path d="M60 400c10-90 70-140 140-140s130 50 140 140z" fill="#fff" fill-opacity=".22"/>' +
    `<text x="200" y="200" font-family="Helvetica,Arial,sans-serif" font-size="110" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(initialsOf(name))}</text>`)
}

/**
 * `shape` must be one of the four keys of `marks`, because the lookup goes into the picture
 * without a fallback.
 */
function wordmark(company, shape) {
  const colour = PALETTE[hash(company) % PALETTE.length]
  const marks = {
    circle: `<circle cx="70" cy="120" r="44" fill="${colour}"/>`,
    square: `<rect x="28" y="78" width="84" height="84" rx="12" fill="${colour}"/>`,
    triangle: `<path d="M70 72l48 92H22z" fill="${colour}"/>`,
    wave: `<path d="M22 130q24-40 48 0t48 0v34H22z" fill="${colour}"/>`,
  }
  // The text starts at x = 140 of 600, so names of more than 14 characters get the smaller size to
  // fit the remaining width.
  const size = company.length > 14 ? 38 : 48
  return svg(600, 240,
    '<rect width="600" height="240" fill="#fff"/>' + marks[shape] +
    `<text x="140" y="136" font-family="Helvetica,Arial,sans-serif" font-size="${size}" font-weight="700" fill="${colour}">${escapeXml(company)}</text>`)
}

const SKIES = [
  ['#ffd8a8', '#ff8a65', '#f4511e'],
  ['#b3e5fc', '#4fc3f7', '#0288d1'],
  ['#f8bbd0', '#ce93d8', '#5e35b1'],
  ['#1a237e', '#283593', '#fdd835'],
]

/**
 * The seed picks the sky and drives the random numbers, so equal seeds give the same scenery and
 * only the caption can differ. It must be a whole number of 0 or more to index SKIES; seed 5 takes
 * sky 1.
 */
function landscape(seed, caption) {
  const random = seededRandom(seed)
  const [top, bottom, sun] = SKIES[seed % SKIES.length]
  // Five peaks stand 200 apart with y between 250 and 430. They use the first five random numbers
  // and the sun the sixth, so reordering these lines changes the pictures.
  const peaks = [0, 1, 2, 3, 4].map((i) => `${i * 200},${Math.round(430 - random() * 180)}`).join(' ')
  const sunX = Math.round(150 + random() * 500)
  const label = caption
    ? `<text x="400" y="760" font-family="Helvetica,Arial,sans-serif" font-size="44" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(caption)}</text>`
    : ''
  return svg(800, 800,
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    '<rect width="800" height="800" fill="url(#s)"/>' +
    `<circle cx="${sunX}" cy="230" r="70" fill="${sun}"/>` +
    `<polygon points="0,520 ${peaks} 800,520" fill="#37474f"/>` +
    '<rect y="500" width="800" height="300" fill="#0d47a1"/>' +
    '<path d="M0 580q50-20 100 0t100 0 100 0 100 0 100 0 100 0 100 0 100 0" stroke="#90caf9" stroke-width="6" fill="none"/>' +
    '<path d="M0 650q50-20 100 0t100 0 100 0 100 0 100 0 100 0 100 0 100 0" stroke="#64b5f6" stroke-width="6" fill="none"/>' +
    label)
}

/**
 * Functions rather than finished strings, so a picture is drawn only when its kind is asked for.
 * An unknown kind throws when it is called.
 */
const INFO_PICTURES = {
  map: () => svg(800, 500,
    '<rect width="800" height="500" fill="#e8f5e9"/>' +
    '<path d="M0 380q200-60 400-20t400-40v180H0z" fill="#90caf9"/>' +
    '<path d="M80 0v500M300 0v500M560 0v500M0 120h800M0 260h800" stroke="#fff" stroke-width="18"/>' +
    '<path d="M430 110c-40 0-62 30-62 60 0 46 62 110 62 110s62-64 62-110c0-30-22-60-62-60z" fill="#d32f2f"/>' +
    '<circle cx="430" cy="170" r="22" fill="#fff"/>'),
  hotel: () => svg(800, 500,
    '<rect width="800" height="500" fill="#fff3e0"/>' +
    '<rect x="220" y="80" width="360" height="420" fill="#5d4037"/>' +
    Array.from({ length: 12 }, (_, i) => `<rect x="${250 + (i % 4) * 80}" y="${110 + Math.floor(i / 4) * 100}" width="50" height="60" fill="#ffe082"/>`).join('') +
    '<rect x="360" y="410" width="80" height="90" fill="#3e2723"/>'),
  food: () => svg(800, 500,
    '<rect width="800" height="500" fill="#fce4ec"/>' +
    '<circle cx="400" cy="250" r="170" fill="#fff" stroke="#e0e0e0" stroke-width="8"/>' +
    '<circle cx="400" cy="250" r="110" fill="#ffab91"/>' +
    '<rect x="170" y="110" width="16" height="280" rx="8" fill="#9e9e9e"/>' +
    '<rect x="614" y="110" width="16" height="280" rx="8" fill="#9e9e9e"/>'),
  wifi: () => svg(800, 500,
    '<rect width="800" height="500" fill="#e3f2fd"/>' +
    '<g fill="none" stroke="#1565c0" stroke-width="34" stroke-linecap="round">' +
    '<path d="M230 230a240 240 0 0 1 340 0"/><path d="M290 295a150 150 0 0 1 220 0"/><path d="M350 355a65 65 0 0 1 100 0"/></g>' +
    '<circle cx="400" cy="410" r="26" fill="#1565c0"/>'),
  bus: () => svg(800, 500,
    '<rect width="800" height="500" fill="#ede7f6"/>' +
    '<rect x="150" y="140" width="500" height="230" rx="30" fill="#d32f2f"/>' +
    '<rect x="190" y="175" width="420" height="90" rx="10" fill="#bbdefb"/>' +
    '<circle cx="260" cy="380" r="40" fill="#212121"/><circle cx="540" cy="380" r="40" fill="#212121"/>'),
}

// Collects the asset entries and the picture files the sample content uses.
export function createAssets() {
  // Filled as a side effect of the calls below, so it is complete only once every builder has run.
  const files = new Map()

  function add(name, title, body) {
    // The first picture under a name stays. A repeated name still gets an entry with the same id
    // and address, but its new drawing is dropped, so names must differ wherever pictures do.
    if (!files.has(name)) files.set(name, body)
    return {
      sys: { id: contentId(`asset:${name}`) },
      fields: {
        title,
        file: { url: `//${ASSET_HOST}/assets/${name}.svg`, contentType: 'image/svg+xml' },
      },
    }
  }

  return {
    files,
    url: (name) => `//${ASSET_HOST}/assets/${name}.svg`,
    portrait: (slug, name) => add(`speaker-${slug}`, name, portrait(name)),
    logo: (slug, company, shape) => add(`partner-${slug}`, `${company} logo`, wordmark(company, shape)),
    photo: (name, title, seed, caption) => add(name, title, landscape(seed, caption)),
    infoPicture: (kind) => add(`info-${kind}`, kind, INFO_PICTURES[kind]()),
  }
}
