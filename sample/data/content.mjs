// Builds every list the sample services answer with, as content entries with their
// linked entries nested inside `fields`. Links go one level deep: the speakers in an
// event carry no `events`, and the events in a speaker carry no `speakers`.
import { contentId, slugify } from './ids.mjs'
import { createAssets } from './assets.mjs'
import { SPEAKERS } from './speakers.mjs'
import { buildProgramme, UNTITLED_TRACK } from './program.mjs'
import { buildInformation } from './information.mjs'
import { buildFeed } from './feed.mjs'
import { buildSponsors } from './sponsors.mjs'
import { buildParticipants } from './participants.mjs'

/**
 * The id depends on the key alone, so two entries with the same key would share an id.
 */
const entry = (key, fields) => ({ sys: { id: contentId(key) }, fields })

/**
 * Speakers in English get one fixed text, which needs both a title and a company. For the others
 * the position in SPEAKERS picks one of four texts, so position 6 gets the bold one (6 % 4 = 2),
 * and inserting a speaker changes the texts of those after it.
 */
function speakerDescription(speaker, i) {
  const first = speaker.name.split(' ')[0]
  if (speaker.lang === 'en') {
    return `${first} works as ${speaker.title} at ${speaker.company} and has spoken at conferences across Europe.\n\nRead more at [${slugify(speaker.name)}.dev](https://${slugify(speaker.name)}.dev).`
  }
  const where = speaker.company ? ` i ${speaker.company}` : ''
  switch (i % 4) {
    case 0:
      return `${first} jobber som ${(speaker.title ?? 'rådgiver').toLowerCase()}${where}.\n\nFølg ${first} på [fjordsamlingen.no/folk](https://fjordsamlingen.no/folk/${slugify(speaker.name)}).`
    case 1:
      return `${first} har jobbet med digitale tjenester i over ti år.\n\n- Er opptatt av brukerne\n- Liker enkle løsninger\n- Bor i nærheten av Oslofjorden`
    case 2:
      return `**${speaker.name}** er en erfaren foredragsholder og har tidligere snakket på Fjordsamlingen i 2018 og 2019.`
    default:
      return `${first} kommer fra Vestlandet og jobber${where}.\n\n_«Det beste med faget er folkene.»_`
  }
}

/**
 * The order of the steps matters: the speaker bases must exist before the programme links to them,
 * and the programme before each speaker's events are gathered from it.
 */
export function buildContent() {
  const assets = createAssets()

  // One shared entry per exact title. "Workshop" and "workshop" therefore become two tracks with
  // different ids.
  const tracks = new Map()
  function track(title) {
    if (!tracks.has(title)) {
      tracks.set(title, title === UNTITLED_TRACK ? entry('track:untitled', {}) : entry(`track:${title}`, { title }))
    }
    return tracks.get(title)
  }

  const rooms = new Map()
  function room(name) {
    if (!rooms.has(name)) rooms.set(name, entry(`room:${name}`, { name }))
    return rooms.get(name)
  }

  // Speakers without their events, as they appear inside events.
  const speakerBase = new Map()
  SPEAKERS.forEach((s, i) => {
    const slug = slugify(s.name)
    const fields = { name: s.name }
    // Null leaves the field out altogether instead of sending an empty value.
    if (s.title !== null) fields.title = s.title
    if (s.company !== null) fields.company = s.company
    fields.slug = slug
    if (s.photo !== false) fields.image = assets.portrait(slug, s.name)
    if (s.description !== null) fields.description = speakerDescription(s, i)
    speakerBase.set(slug, { sys: { id: contentId(`speaker:${slug}`) }, fields })
  })

  function speakerEntry(slug) {
    const found = speakerBase.get(slug)
    // Stops the build on a misspelt slug, which would otherwise leave an undefined link in the
    // event.
    if (!found) throw new Error(`The programme names an unknown speaker: ${slug}`)
    return found
  }

  const raw = buildProgramme(assets)
  const program = raw.map((e) => {
    const fields = { title: e.title, start: e.start }
    if (e.end) fields.end = e.end
    if (e.shownTime) fields.shownTime = e.shownTime
    // Compared with undefined so that an explicit `false` is still sent.
    if (e.hideApp !== undefined) fields.hideApp = e.hideApp
    if (e.track) fields.track = track(e.track)
    if (e.room) fields.room = room(e.room)
    // An empty array counts as present, so such an event carries an empty `speakers` field, unlike
    // one without the field.
    if (e.speakers) fields.speakers = e.speakers.map(speakerEntry)
    if (e.link) fields.link = e.link
    if (e.extraInfo) fields.extraInfo = e.extraInfo
    if (e.description) fields.description = e.description
    if (e.lang) fields.lang = e.lang
    return { sys: { id: contentId(e.key) }, fields }
  })

  const speakers = SPEAKERS.map((s) => {
    const base = speakerBase.get(slugify(s.name))
    // Copied because the base object also sits inside the events. Adding `events` to it directly
    // would make speakers and events contain each other without end.
    const fields = { ...base.fields }
    if (s.events === 'empty') fields.events = []
    else if (s.events !== 'absent') {
      fields.events = program
        .filter((e) => e.fields.speakers?.some((sp) => sp.fields.slug === fields.slug))
        .map((e) => {
          const fields = { ...e.fields }
          // Deletes from the copy made above; the event in the programme list keeps its speakers.
          delete fields.speakers
          return { sys: e.sys, fields }
        })
      // Each speaker not marked "empty" or "absent" must appear in at least one event, so removing
      // talks from the programme can end up here.
      if (fields.events.length === 0) throw new Error(`${s.name} has no talks; mark the speaker as without events`)
    }
    return { sys: base.sys, fields }
  })

  // Information pages are flat records: the key becomes the id and all the rest becomes `fields`.
  // Posts and sponsors arrive with `fields` already built, so they are mapped separately below.
  const withId = ({ key, ...fields }) => ({ sys: { id: contentId(key) }, fields })
  const information = buildInformation(assets).map(withId)
  const socialFeed = buildFeed(assets).map(({ key, fields }) => ({ sys: { id: contentId(key) }, fields }))
  const sponsors = buildSponsors(assets).map(({ key, fields }) => ({ sys: { id: contentId(key) }, fields }))

  return {
    lists: {
      '/program': program,
      '/speakers': speakers,
      '/information': information,
      '/social-feed': socialFeed,
      '/sponsors': sponsors,
    },
    participants: buildParticipants(),
    files: assets.files,
  }
}
