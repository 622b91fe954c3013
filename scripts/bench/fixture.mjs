// A large programme for the benchmark: the four conference days with a given
// number of events each, built like the content API's answer (linked entries
// nested whole), the same on every run.
import { contentId, seededRandom, slugify } from '../../sample/data/ids.mjs'
import { SPEAKERS } from '../../sample/data/speakers.mjs'
import { TALK_TITLES } from '../../sample/data/talks.mjs'

const DAYS = ['2020-08-23', '2020-08-24', '2020-08-25', '2020-08-26']
const ROOMS = ['Store sal', 'Fjordsalen', 'Lille sal', 'Grupperom 1', 'Grupperom 2', 'Kjelleren', 'Terrassen', 'Foajeen']
const TALK_TRACKS = ['Foredrag', 'Workshop', 'Lyntale', 'Panel', 'Quiz']
const PLAIN = [
  ['Transport', 'Buss til hotellene', '/information/transport', 'Avgang fra hovedinngangen'],
  ['Program', 'Kaffe og kake', undefined, 'Serveres i foajeen'],
  ['Program', 'Lunsj', '/information/mat og drikke', undefined],
  ['Transport', 'Båt fra Aker brygge', 'https://ruter.no/reiseplanlegger', 'Båten går fra brygge 3'],
]

const entry = (key, fields) => ({ sys: { id: contentId(key) }, fields })

function two(n) {
  return String(n).padStart(2, '0')
}

// Texts as editors write them: mostly with the Oslo offset, some without any
// offset, some in UTC.
function timestamp(date, minutes, style) {
  const local = `${date}T${two(Math.floor(minutes / 60))}:${two(minutes % 60)}:00`
  if (style === 'local') return local
  if (style === 'utc') return new Date(`${local}+02:00`).toISOString().replace('.000Z', 'Z')
  return `${local}+02:00`
}

/**
 * `perDay` events on each of the four days, and a share of them, spread over
 * the days and mostly talks with speakers, as favourites.
 */
export function buildBenchProgramme({ perDay = 500, favouriteShare = 0.1, seed = 2020 } = {}) {
  const random = seededRandom(seed)
  const pick = (list) => list[Math.floor(random() * list.length)]
  const tracks = new Map()
  const track = (title) => {
    if (!tracks.has(title)) tracks.set(title, entry(`bench-track:${title}`, { title }))
    return tracks.get(title)
  }
  const rooms = new Map(ROOMS.map((name) => [name, entry(`bench-room:${name}`, { name })]))
  const speakers = SPEAKERS.map((s) => {
    const slug = slugify(s.name)
    const fields = { name: s.name, slug }
    if (s.title !== null) fields.title = s.title
    if (s.company !== null) fields.company = s.company
    fields.image = entry(`bench-image:${slug}`, { title: s.name, file: { url: `//127.0.0.1:4443/assets/speaker-${slug}.svg`, contentType: 'image/svg+xml' } })
    fields.description = `${s.name} jobber med digitale tjenester og har snakket på mange konferanser.`
    return { sys: { id: contentId(`bench-speaker:${slug}`) }, fields }
  })

  const events = []
  let n = 0
  for (const date of DAYS) {
    for (let i = 0; i < perDay; i += 1) {
      n += 1
      // Starts from 07:00 to 22:55 in 5-minute steps, in a mostly chronological order.
      const start = 7 * 60 + Math.floor((i / perDay) * 16 * 12) * 5
      const style = n % 9 === 4 ? 'local' : n % 13 === 7 ? 'utc' : 'oslo'
      const fields = { start: timestamp(date, start, style) }
      if (i % 10 === 0) {
        const [trackTitle, title, link, extraInfo] = PLAIN[(i / 10) % PLAIN.length]
        fields.title = title
        fields.end = timestamp(date, start + 30, style)
        fields.track = track(trackTitle)
        if (link) fields.link = link
        if (extraInfo) fields.extraInfo = extraInfo
      } else {
        const [title, lang] = TALK_TITLES[n % TALK_TITLES.length]
        fields.title = title
        if (i % 7 !== 3) fields.end = timestamp(date, start + pick([10, 30, 45, 90]), style)
        fields.track = track(pick(TALK_TRACKS))
        if (i % 11 !== 5) fields.room = rooms.get(pick(ROOMS))
        const count = i % 13 === 0 ? 3 : i % 5 === 0 ? 2 : 1
        fields.speakers = Array.from({ length: count }, () => pick(speakers))
        fields.description = `${title}: et foredrag for alle som bygger digitale tjenester.\n\n- erfaringer fra ekte prosjekter\n- konkrete råd`
        fields.lang = lang ?? 'no'
      }
      events.push({ sys: { id: contentId(`bench-event:${date}:${i}`) }, fields })
    }
  }
  const every = Math.round(1 / favouriteShare)
  const favourites = events.filter((_, i) => i % every === 3).map((event) => event.sys.id)
  return { events, favourites }
}
