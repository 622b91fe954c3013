// The participant list of the ticket service: a few fixed people first, then a
// seeded mix of common Norwegian names.
import { seededRandom } from './ids.mjs'

const FIRST_NAMES = [
  'Ingrid', 'Ole', 'Kari', 'Lars', 'Anne', 'Per', 'Marit', 'Bjørn', 'Åse', 'Knut', 'Solveig', 'Jørgen', 'Hilde',
  'Øyvind', 'Sigrid', 'Håkon', 'Ragnhild', 'Eirik', 'Tone', 'Geir', 'Liv', 'Ørjan', 'Ida', 'Sondre', 'Maren',
  'Trond', 'Kjærsti', 'Halvard', 'Nora', 'Åsmund', 'Emma', 'Jonas', 'Thea', 'Magnus', 'Hanne', 'Ståle', 'Line',
  'Terje', 'Gunnhild', 'Vegard', 'Silje', 'Espen', 'Torill', 'Aksel', 'Mari', 'Rune', 'Synnøve', 'Fredrik',
  'Aisha', 'Mohammed', 'Olga', 'Tuan',
]

const SURNAMES = [
  'Hansen', 'Johansen', 'Olsen', 'Larsen', 'Andersen', 'Pedersen', 'Nilsen', 'Kristiansen', 'Jensen', 'Karlsen',
  'Johnsen', 'Pettersen', 'Eriksen', 'Berg', 'Haugen', 'Hagen', 'Johannessen', 'Andreassen', 'Jacobsen', 'Dahl',
  'Jørgensen', 'Halvorsen', 'Henriksen', 'Lund', 'Sørensen', 'Jakobsen', 'Moen', 'Gundersen', 'Iversen', 'Strand',
  'Solberg', 'Ødegård', 'Løvås', 'Sæther', 'Brænd', 'Østby', 'Aasen', 'Bråten', 'Våge', 'Rønning', 'Kvålsvoll',
  'Ahmed', 'Nguyen',
]

const COMPANIES = [
  'Nordlys Data', 'Havbris Konsult', 'Bølgen Design', 'Skyss Digital', 'Fjellvann AS', 'Trollbotn Tech',
  'Oslo kommune', 'Bergen kommune', 'Tromsø kommune', 'Universitetet i Oslo', 'NTNU', 'Skogsrå Studio',
  'Fjordlys Media', 'Kystvakt Sikkerhet', 'Pixelfjord', 'Tidevann', 'Statens vegvesen', 'Nav', 'Skatteetaten',
  'Øresund Insight', 'Sjøbris Regnskap', 'Ålesund Havn', 'Bodø Bibliotek', 'Mølla Kompetanse', 'Fiskå Mølle',
]

/**
 * People without a company carry an empty string, not null or a missing field, and the generated
 * records below do the same.
 */
const FIXED = [
  { firstName: 'Åse', surName: 'Ødegård', company: 'Ålesund Havn' },
  { firstName: 'Bjørn', surName: 'Sæther', company: '' },
  { firstName: 'Kjærsti', surName: 'Løvås', company: 'Bølgen Design' },
  { firstName: 'Ørjan', surName: 'Brænd', company: 'Fiskå Mølle' },
  { firstName: 'Ole-Petter', surName: 'Østby Hansen', company: 'Nordlys Data' },
  { firstName: 'Anne', surName: 'Hansen', company: '' },
  { firstName: 'Per', surName: 'Hansen', company: 'Nav' },
]

/**
 * Returns the seven fixed people followed by generated ones up to `count`, so the default gives
 * 125 generated. A count below seven still returns all seven. Names are drawn independently, so
 * duplicates can occur.
 */
export function buildParticipants(count = 132) {
  // With a fixed seed, the list depends on the order of the draws: changing a name list or the
  // order of the fields below reshuffles the people.
  const random = seededRandom(2020)
  // The random number stays below 1, so the index never passes the end: 0.5 of 25 companies gives
  // 12.
  const pick = (list) => list[Math.floor(random() * list.length)]
  // A copy, because pushing to FIXED itself would carry the generated people over into the next
  // call.
  const people = [...FIXED]
  while (people.length < count) {
    people.push({
      firstName: pick(FIRST_NAMES),
      surName: pick(SURNAMES),
      // Roughly one in eight registered without a company.
      company: random() < 0.125 ? '' : pick(COMPANIES),
    })
  }
  return people
}
