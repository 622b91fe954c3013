import { slugify } from './ids.mjs'

// The partners, in the order the content API sends them. `sponsortype` true is a
// large partner and false a small one; the entries with other values are not shown
// by the app. `logo: false` leaves the logo out, `link: null` the address; a
// `link` given is sent as it stands, even without a scheme.
const PARTNERS = [
  { company: 'Bølgen Design', sponsortype: false, shape: 'wave' },
  { company: 'Nordlys Data', sponsortype: true, shape: 'circle' },
  { company: 'Skyss Digital', sponsortype: false, shape: 'square' },
  { company: 'Fjellvann AS', sponsortype: true, shape: 'triangle' },
  { company: 'Trollbotn Tech', sponsortype: false, shape: 'triangle' },
  { company: 'Gullsmed Hansen', sponsortype: 'gull', shape: 'circle' },
  { company: 'Skogsrå Studio', sponsortype: false, shape: 'circle' },
  { company: 'Havbris Konsult', sponsortype: true, shape: 'wave' },
  { company: 'Pixelfjord', sponsortype: false, shape: 'square' },
  { company: 'Lydverket', sponsortype: null, shape: 'wave' },
  { company: 'Tidevann', sponsortype: false, shape: 'wave', link: 'tidevann.no' },
  { company: 'Kaffebrenneriet Fjord', sponsortype: false, shape: 'circle', link: null },
  { company: 'Trykkeriet', shape: 'square' },
  { company: 'Kystvakt Sikkerhet', sponsortype: false, shape: 'triangle' },
  { company: 'Fjordlys Media', sponsortype: true, shape: 'square' },
  { company: 'Søt og Salt', sponsortype: 'true', shape: 'circle' },
  { company: 'Ett Nett', sponsortype: 1, shape: 'triangle' },
  { company: 'Øresund Insight', sponsortype: false, shape: 'wave' },
  { company: 'Strandgata Bakeri', sponsortype: false, shape: 'circle', logo: false },
]

export function buildSponsors(assets) {
  return PARTNERS.map((p) => {
    const slug = slugify(p.company)
    const fields = {}
    if ('sponsortype' in p) fields.sponsortype = p.sponsortype
    if (p.link !== null) fields.link = p.link ?? `https://${slug.replace(/-/g, '')}.no`
    if (p.logo !== false) fields.companyLogo = assets.logo(slug, p.company, p.shape)
    return { key: `sponsor:${slug}`, fields }
  })
}
