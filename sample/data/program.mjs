// The programme of Fjordsamlingen 2020, 23 to 26 August, in the order the content
// API sends it. Events come out as plain records naming their track, room and
// speakers by key; content.mjs turns them into linked entries.
import { TALK_TITLES } from './talks.mjs'
import { SPEAKERS } from './speakers.mjs'
import { slugify } from './ids.mjs'

// A track entry whose fields hold no title.
export const UNTITLED_TRACK = '#untitled'

// August 2020 is summer time in Oslo.
const OSLO_OFFSET = '+02:00'

// A date-time text as the content editors wrote it: with the Oslo offset, without
// any offset, or in UTC.
export function timestamp(date, clock, style = 'oslo') {
  // A clock of five characters gets its seconds added, so "10:00" becomes "10:00:00"; one that
  // already has seconds is kept.
  const local = `${date}T${clock.length === 5 ? `${clock}:00` : clock}`
  // With no offset in the text, a plain date parser reads it in the time zone of the device.
  if (style === 'local') return local
  // The date can move back a day: 00:30 on 24 August becomes "2020-08-23T22:30:00Z". The clock has
  // whole seconds, so the milliseconds to strip are zeros.
  if (style === 'utc') return new Date(local + OSLO_OFFSET).toISOString().replace('.000Z', 'Z')
  return local + OSLO_OFFSET
}

// Speakers who give talks, in the order they are handed out.
const TALKING_SPEAKERS = SPEAKERS.filter((s) => !s.events).map((s) => slugify(s.name))

/**
 * The talk number picks one of five texts in turn. Only "en" gives the English version; a talk
 * without a language gets the Norwegian one.
 */
function talkDescription(title, lang, i) {
  const en = lang === 'en'
  switch (i % 5) {
    case 0:
      return en
        ? `${title} is about building services that last. The talk covers:\n\n- lessons from real projects\n- what went wrong, and why\n- advice you can use on Monday`
        : `${title} handler om hvordan vi bygger tjenester som varer. Foredraget tar for seg:\n\n- erfaringer fra ekte prosjekter\n- hva som gikk galt, og hvorfor\n- konkrete råd du kan ta med deg hjem`
    case 1:
      return en
        ? `A talk for everyone who builds digital services.\n\nSlides will be published at [fjordsamlingen.no](https://fjordsamlingen.no/2020/slides) after the conference.`
        : `Et foredrag for alle som jobber med digitale tjenester.\n\nLysbildene legges ut på [fjordsamlingen.no](https://fjordsamlingen.no/2020/slides) etter konferansen. Spørsmål kan sendes til [program@fjordsamlingen.no](mailto:program@fjordsamlingen.no).`
    case 2:
      // Talks 2, 7, 12 and so on have no description, and `add` then leaves the field out.
      return undefined
    case 3:
      return en
        ? `## What you will learn\n\n1. The basic principles\n2. Common traps\n3. Tools that help\n\nFor beginners and veterans alike.`
        : `## Hva du lærer\n\n1. Grunnprinsippene\n2. Vanlige feller\n3. Verktøy som hjelper\n\nPasser for både nybegynnere og erfarne.`
    default:
      return en
        ? `**${title}** is a short, practical walk-through. _Bring your questions!_`
        : `**${title}** er en kort og praktisk gjennomgang. _Ta med spørsmål!_`
  }
}

/**
 * Writes out the whole programme by calling `plain` and `talk` in sending order. The three
 * counters below run on across all days, so the calls depend on their order: a talk inserted early
 * shifts the titles, speakers and time formats of those after it. Rows that must stay recognisable
 * therefore name their key, title or speakers themselves.
 */
export function buildProgramme(assets) {
  const events = []
  let talkIndex = 0
  let speakerIndex = 0
  let styleIndex = 0

  // Most texts carry the Oslo offset; every ninth is written without one and every
  // thirteenth in UTC, as happens when several editors fill in the programme.
  function nextStyle() {
    const i = styleIndex++
    // Checked before UTC, so an index that meets both conditions, such as 85, is written without
    // an offset. Counting from 0, the first local text is index 4 and the first UTC one is index
    // 7.
    if (i % 9 === 4) return 'local'
    if (i % 13 === 7) return 'utc'
    return 'oslo'
  }

  function nextSpeakers(count) {
    const slugs = []
    // Goes round the list of speakers and starts again at its end. The people on one panel are
    // different as long as the panel is no larger than the list. content.mjs throws when a talking
    // speaker gets no talk, so the programme needs enough of these turns to reach everyone.
    for (let i = 0; i < count; i++) slugs.push(TALKING_SPEAKERS[speakerIndex++ % TALKING_SPEAKERS.length])
    return slugs
  }

  // Turns one row into a record and leaves out the fields that were not given, so that "absent"
  // and "empty" stay different cases for the app. A null `end` or `track` means that the event has
  // none.
  function add(date, start, end, track, title, opts = {}) {
    // A row with its own style does not use up a turn of the counter, whereas a row with
    // `startText` still does.
    const style = opts.style ?? nextStyle()
    const event = {
      key: opts.key ?? `event:${date}:${start}:${opts.room ?? ''}:${title}`,
      title,
      start: opts.startText ?? timestamp(date, start, style),
    }
    // `endText` counts only when an end is given too. Otherwise the end follows the format of the
    // start.
    if (end) event.end = opts.endText ?? timestamp(date, end, opts.endStyle ?? style)
    if (opts.shownTime) event.shownTime = timestamp(date, opts.shownTime, style)
    // Keeps an explicit `false`, which is sent as a field of its own and differs from leaving it
    // out.
    if (opts.hideApp !== undefined) event.hideApp = opts.hideApp
    if (track !== null) event.track = track
    if (opts.room) event.room = opts.room
    // An empty array passes this test and is kept.
    if (opts.speakers) event.speakers = opts.speakers
    if (opts.link) event.link = opts.link
    if (opts.extraInfo) event.extraInfo = opts.extraInfo
    if (opts.description !== undefined) event.description = opts.description
    if (opts.lang) event.lang = opts.lang
    events.push(event)
    return event
  }

  // A plain row of the list: the tracks "Program" and "Transport".
  const plain = (date, start, end, track, title, opts) => add(date, start, end, track, title, opts)

  // A talk, workshop, panel or lightning talk with the next title and speakers.
  function talk(date, start, end, track, room, opts = {}) {
    // Counts every talk, even one that brings its own title; the pool title at that position is
    // then skipped and not saved for the next talk.
    const i = talkIndex++
    const [poolTitle, poolLang] = TALK_TITLES[i % TALK_TITLES.length]
    const title = opts.title ?? poolTitle
    // Every sixth talk has no language set.
    const lang = opts.lang ?? (i % 6 === 5 ? undefined : (poolLang ?? 'no'))
    // Null means no speakers at all, and a given array is used as it is; neither moves the speaker
    // counter. Otherwise the talk takes `n` speakers, or two for talks 3, 10, 17 and so on, and
    // one for the rest.
    const speakers = opts.speakers === null ? undefined : (opts.speakers ?? nextSpeakers(opts.n ?? (i % 7 === 3 ? 2 : 1)))
    // The options are spread first so that the values worked out here win over those of the same
    // name. A null room gives an event without a room.
    return add(date, start, end, track, title, {
      ...opts,
      room,
      lang,
      speakers,
      description: opts.description !== undefined ? opts.description : talkDescription(title, lang, i),
    })
  }

  // Only the address of this photo is used, in the Markdown of Monday's keynote, where "https:" is
  // put in front of it. The empty caption leaves the picture without text.
  const fjordPhoto = assets.photo('photo-fjord-morning', 'Morgen over fjorden', 1, '')

  // ---- Before the conference: never shown on any day tab.
  plain('2020-08-22', '16:00', '20:00', 'Program', 'Rigging for frivillige', {
    key: 'event:outside-days', room: 'Store sal', extraInfo: 'Kun for frivillige og mannskap',
  })

  // ---- Sunday 23 August: arrival and pre-conference workshops.
  let d = '2020-08-23'
  plain(d, '10:00', '11:00', 'Transport', 'Buss fra Gardermoen', {
    link: '/information/transport', extraInfo: 'Avgang fra bussterminalen, luke 12',
  })
  // Carries two times: the real start at 11:00 and a separate `shownTime` of 10:45 in the same
  // format.
  plain(d, '11:00', null, 'Program', 'Registreringen åpner', { shownTime: '10:45', extraInfo: 'Husk legitimasjon' })
  plain(d, '11:30', '12:00', 'Program', 'Omvisning på Fjordsenteret', { room: 'Foajeen', link: '/information/kart' })
  plain(d, '12:00', '13:00', 'Program', 'Lunsj', { extraInfo: 'Serveres i foajeen' })
  talk(d, '13:00', '16:00', 'Workshop', 'Grupperom 1', { n: 2 })
  talk(d, '13:00', '16:00', 'Workshop', 'Grupperom 2')
  talk(d, '13:00', '15:30', 'Workshop', 'Lille sal')
  // The track is in lower case here, so content.mjs gives this talk another track entry than its
  // neighbours in "Workshop".
  talk(d, '13:00', '15:00', 'workshop', 'Kjelleren', {
    key: 'event:lowercase-workshop', title: 'Lodding for nybegynnere: bygg din egen værstasjon', lang: 'no',
  })
  talk(d, '13:00', '13:45', 'Foredrag', 'Store sal')
  talk(d, '14:00', '14:45', 'Foredrag', 'Store sal')
  talk(d, '14:00', '14:45', 'Foredrag', 'Fjordsalen')
  talk(d, '15:00', '15:45', 'Panel', 'Store sal', { n: 3, title: 'Panel: Hvem eier dataene våre?' })
  talk(d, '15:00', '15:45', 'Foredrag', 'Fjordsalen')
  talk(d, '15:00', '15:45', 'Foredrag', 'Lille sal')
  plain(d, '16:00', null, 'Program', 'Kaffe og kake')
  talk(d, '16:15', '16:25', 'Lyntale', 'Store sal')
  talk(d, '16:25', '16:35', 'Lyntale', 'Store sal')
  talk(d, '16:35', '16:45', 'Lyntale', 'Store sal')
  talk(d, '16:45', '16:55', 'Lyntale', 'Store sal')
  // Naming the speaker leaves the rotation where it was, so the next talk gets the speaker this
  // one would have had.
  talk(d, '17:00', '17:45', 'Foredrag', 'Store sal', {
    key: 'event:welcome', title: 'Velkommen til Fjordsamlingen 2020', speakers: ['ingrid-halvorsen'],
  })
  talk(d, '17:00', '17:45', 'Foredrag', 'Fjordsalen')
  plain(d, '18:00', '18:30', 'Transport', 'Buss til hotellene', {
    link: '/information/hotell', extraInfo: 'Fra hovedinngangen. Bussene går hvert tiende minutt.',
  })
  plain(d, '19:00', '21:00', 'Program', 'Velkomstmiddag', { room: 'Foajeen', extraInfo: 'Oppmøte i foajeen kl. 18:45' })
  plain(d, '20:00', '20:30', 'Program', 'Lydsjekk for kveldsbandet', { key: 'event:hidden-soundcheck', hideApp: true })
  plain(d, '21:00', '22:30', 'Program', 'Konsert med Kveldsbandet', { link: '/speaker/vegard-aasen' })
  talk(d, '21:30', '22:30', 'Quiz', 'Kjelleren', { title: 'Nerdequiz', speakers: null, lang: 'no', description: 'Lag på inntil fire personer. **Premie** til vinnerlaget!' })
  // 23:30 in Oslo is written as 21:30 UTC, still on the same date, unlike the talk that follows.
  plain(d, '23:30', null, 'Program', 'Nattmingel på terrassen', { style: 'utc', key: 'event:late-mingle' })
  // 00:30 Oslo time on 24 August, written in UTC on the evening before and sent
  // among Sunday's events: it belongs to the tab of 24 August all the same.
  talk('2020-08-24', '00:30', '01:15', 'Foredrag', 'Terrassen', {
    key: 'event:midnight-talk', style: 'utc', title: 'Midnattsforedrag: Stjernehimmelen over Oslofjorden',
    speakers: ['marit-sovik'], lang: 'no',
    description: 'Vi ser på stjernene sammen. Ta med varme klær!\n\nVed overskyet vær flytter vi inn i **Fjordsalen**.',
  })

  // ---- Monday 24 August.
  d = '2020-08-24'
  plain(d, '07:30', '08:00', 'Transport', 'Buss fra hotellene', {
    link: '/information/transport', extraInfo: 'Fra Hotell Fjordgløtt og Bryggen Hotell',
  })
  plain(d, '07:45', '08:15', 'Transport', 'Båt fra Aker brygge', {
    key: 'event:external-link', link: 'https://ruter.no/reiseplanlegger', extraInfo: 'Båten går fra brygge 3',
  })
  plain(d, '08:00', '09:00', 'Program', 'Frokost og registrering', { shownTime: '07:45', key: 'event:shown-time' })
  talk(d, '09:00', '09:45', 'Foredrag', 'Store sal', {
    key: 'event:keynote-monday', style: 'oslo', title: 'Åpningsforedrag: Digitale tjenester langs kysten',
    speakers: ['ingrid-halvorsen', 'magnus-berg'], lang: 'no',
    description: [
      'Hvordan når vi fram til folk i hele landet, fra Lindesnes til Nordkapp?',
      `![Morgen over fjorden](https:${fjordPhoto.fields.file.url})`,
      'Tall fra undersøkelsen vår:',
      '| Fylke | Svar | Andel digitale |\n| --- | ---: | ---: |\n| Vestland | 1 204 | 82 % |\n| Nordland | 688 | 74 % |\n| Oslo | 2 310 | 91 % |',
      'Les hele rapporten på [fjordsamlingen.no/rapport](https://fjordsamlingen.no/rapport), og se også [programmet for workshopene](/program).',
    ].join('\n\n'),
  })
  plain(d, '09:45', null, 'Program', 'Pause')
  talk(d, '10:00', '10:45', 'Foredrag', 'Store sal')
  talk(d, '10:00', '10:45', 'Foredrag', 'Fjordsalen')
  talk(d, '10:00', '10:45', 'Foredrag', 'Lille sal')
  talk(d, '11:00', '11:45', 'Foredrag', 'Store sal')
  talk(d, '11:00', '11:45', 'Foredrag', 'Fjordsalen')
  talk(d, '11:00', '12:30', 'Workshop', 'Grupperom 1', { key: 'event:workshop-monday' })
  plain(d, '12:00', '13:00', 'Program', 'Lunsj', { extraInfo: 'Vegetar og glutenfritt i egen disk' })
  talk(d, '13:00', '13:10', 'Lyntale', 'Store sal')
  talk(d, '13:10', '13:20', 'Lyntale', 'Store sal')
  talk(d, '13:20', '13:30', 'Lyntale', 'Store sal')
  talk(d, '13:30', '13:40', 'Lyntale', 'Store sal')
  talk(d, '13:40', '13:50', 'Lyntale', 'Store sal')
  talk(d, '14:00', '14:45', 'Foredrag', 'Store sal')
  talk(d, '14:00', '14:45', 'Foredrag', 'Fjordsalen')
  talk(d, '14:00', '14:45', 'Foredrag', 'Lille sal', { link: '/speakers' })
  talk(d, '15:00', '15:45', 'Panel', 'Store sal', { n: 3, title: 'Panel: Kunstig intelligens og ansvar' })
  talk(d, '15:00', '15:45', 'Foredrag', 'Fjordsalen')
  talk(d, '15:00', '15:45', 'Foredrag', 'Lille sal')
  plain(d, '15:45', null, 'Program', 'Kaffe')
  talk(d, '16:00', '17:30', 'Workshop', 'Grupperom 2')
  talk(d, '16:00', '16:45', 'Foredrag', 'Fjordsalen')
  talk(d, '17:00', '17:30', 'Foredrag', 'Store sal', {
    title: 'Dagens oppsummering', speakers: null,
  })
  plain(d, '17:45', '18:15', 'Transport', 'Buss til hotellene', { link: '/information/transport' })
  talk(d, '18:30', '19:00', 'Foredrag', 'Lille sal', {
    key: 'event:hidden-volunteers', title: 'Intern: Frivilligmøte', hideApp: true, speakers: null,
  })
  plain(d, '19:30', '23:00', 'Program', 'Konferansemiddag', {
    room: 'Foajeen', link: '/information/sosialt', extraInfo: 'Antrekk: pent',
  })
  plain(d, '23:15', null, 'Transport', 'Nattbuss til hotellene', { link: '/information/transport' })

  // ---- Tuesday 25 August.
  d = '2020-08-25'
  plain(d, '07:30', '08:00', 'Transport', 'Buss fra hotellene', { link: '/information/transport' })
  // Has the field `hideApp` with the value false, where most rows have no such field; both forms
  // must read as visible.
  plain(d, '08:00', '09:00', 'Program', 'Frokost', { hideApp: false })
  talk(d, '09:00', '09:45', 'Foredrag', null, {
    key: 'event:no-room', title: 'Strømmet foredrag: Fjordsamlingen fra Svalbard', speakers: ['sarah-mitchell'], lang: 'en',
    description: 'Streamed live from Longyearbyen. Watch it on the big screens, or on [the stream page](https://fjordsamlingen.no/stream).',
  })
  // Both texts are given in full, so the start falls 30 seconds past the minute. The plain clocks
  // still count for the end being present.
  talk(d, '10:00', '10:45', 'Foredrag', 'Store sal', {
    key: 'event:seconds', startText: '2020-08-25T10:00:30+02:00', endText: '2020-08-25T10:45:00+02:00',
  })
  talk(d, '10:00', '10:45', 'Foredrag', 'Fjordsalen')
  talk(d, '10:00', '11:30', 'Workshop', 'Grupperom 1', { key: 'event:workshop-tuesday' })
  // Sent with an empty list of speakers, a different case from the rows with `speakers: null`,
  // which have no such field.
  talk(d, '10:00', '11:30', 'Workshop', 'Grupperom 2', { speakers: [] })
  // Neither this file nor content.mjs changes the HTML and the "javascript:" link in the text, so
  // whoever shows the description receives them exactly as typed.
  talk(d, '11:00', '11:45', 'Foredrag', 'Store sal', {
    key: 'event:unsafe-markdown', title: 'Hvorfor innhold må vaskes', lang: 'no',
    description: [
      'Dette foredraget viser hvorfor innhold fra andre aldri må kjøres som kode.',
      '<script>alert(1)</script>',
      '<b>x</b> skal vises som tekst, ikke som fet skrift.',
      '[Klikk her](javascript:alert(1)) for en overraskelse.',
      '<img src="x" onerror="alert(1)">',
    ].join('\n\n'),
  })
  talk(d, '11:00', '11:45', 'Foredrag', 'Fjordsalen')
  // A talk with no end, so code that works out a duration or an overlap cannot count on `end`
  // being there.
  talk(d, '11:00', null, 'Foredrag', 'Lille sal', { key: 'event:no-end-talk' })
  // The link holds blanks and is not percent-encoded; it spells the title "Mat og drikke" of the
  // information page in lower case.
  plain(d, '12:00', '13:00', 'Program', 'Lunsj', { link: '/information/mat og drikke', extraInfo: 'Lunsjen serveres ute hvis været tillater det' })
  talk(d, '13:00', '13:10', 'Lyntale', 'Store sal')
  talk(d, '13:10', '13:20', 'Lyntale', 'Store sal')
  talk(d, '13:20', '13:30', 'Lyntale', 'Store sal')
  talk(d, '13:30', '13:40', 'Lyntale', 'Store sal')
  // Null gives an event with no `track` field, while Wednesday's untitled row has a track entry
  // that lacks a title.
  talk(d, '14:00', '14:45', null, 'Store sal', { key: 'event:no-track', title: 'Ekstra: Spør oss om hva som helst' })
  talk(d, '14:00', '14:45', 'Foredrag', 'Fjordsalen')
  talk(d, '14:00', '15:30', 'Workshop', 'Grupperom 1')
  // The given texts replace the chosen format: no offset, and seconds on both ends, 14:00:15 to
  // 14:44:45.
  talk(d, '14:00', '14:45', 'Foredrag', 'Lille sal', { startText: '2020-08-25T14:00:15', endText: '2020-08-25T14:44:45' })
  talk(d, '15:00', '15:45', 'Panel', 'Store sal', { n: 4, title: 'Panel: Tilgjengelighet er ikke valgfritt' })
  talk(d, '15:00', '15:45', 'Foredrag', 'Fjordsalen')
  plain(d, '15:45', null, 'Program', 'Pause med frukt')
  talk(d, '16:00', '16:45', 'Foredrag', 'Store sal')
  talk(d, '16:00', '16:45', 'Foredrag', 'Fjordsalen')
  talk(d, '16:00', '17:30', 'Workshop', 'Kjelleren')
  plain(d, '17:00', '17:30', 'Program', 'Generalforsamling i Foreningen Fjordsamlingen', { room: 'Store sal', link: '/information/kontakt' })
  // This hidden bus and its visible replacement on the next row are both in the list, so only
  // `hideApp` tells which one to show.
  plain(d, '17:45', '18:15', 'Transport', 'Buss til hotellene', { link: '/information/transport', hideApp: true, key: 'event:hidden-bus' })
  plain(d, '18:00', '18:30', 'Transport', 'Buss til hotellene (erstatter 17:45)', { link: '/information/transport' })
  plain(d, '20:00', null, 'Program', 'Fjordcruise', { extraInfo: 'Båten går fra brygge 3 kl. 20:00 presis', link: 'https://fjordsamlingen.no/cruise' })

  // ---- Wednesday 26 August: last day.
  d = '2020-08-26'
  plain(d, '07:00', '07:30', 'Transport', 'Buss fra hotellene', { link: '/information/transport' })
  plain(d, '07:30', '08:30', 'Program', 'Frokost og utsjekk', { link: '/information/hotell', extraInfo: 'Bagasjen kan settes i garderoben' })
  talk(d, '08:30', '09:15', 'Foredrag', 'Store sal')
  talk(d, '08:30', '09:15', 'Foredrag', 'Fjordsalen')
  talk(d, '08:30', '10:00', 'Workshop', 'Grupperom 1')
  talk(d, '09:30', '10:15', 'Foredrag', 'Store sal')
  talk(d, '09:30', '10:15', 'Foredrag', 'Fjordsalen')
  talk(d, '09:30', '10:15', 'Foredrag', 'Lille sal')
  plain(d, '10:15', null, 'Program', 'Pause')
  talk(d, '10:30', '10:40', 'Lyntale', 'Store sal')
  talk(d, '10:40', '10:50', 'Lyntale', 'Store sal')
  talk(d, '10:50', '11:00', 'Lyntale', 'Store sal')
  // Starts before the row above it. The list is in sending order and not sorted by start, so
  // sorting is up to the reader.
  talk(d, '10:30', '11:15', 'Foredrag', 'Fjordsalen')
  talk(d, '10:30', '12:00', 'Workshop', 'Grupperom 2')
  talk(d, '11:15', '12:00', 'Foredrag', 'Store sal')
  // content.mjs recognises this constant and links a track whose fields are empty.
  talk(d, '11:15', '12:00', UNTITLED_TRACK, 'Lille sal', { key: 'event:untitled-track' })
  plain(d, '12:00', '13:00', 'Program', 'Lunsj')
  talk(d, '13:00', '13:45', 'Foredrag', 'Store sal')
  talk(d, '13:00', '13:45', 'Foredrag', 'Fjordsalen')
  talk(d, '13:00', '13:45', 'Foredrag', 'Lille sal')
  talk(d, '14:00', '14:45', 'Panel', 'Store sal', { n: 3, title: 'Panel: Veien videre' })
  talk(d, '15:00', '15:30', 'Foredrag', 'Store sal', {
    key: 'event:closing', title: 'Avslutning og takk for i år', speakers: ['ingrid-halvorsen'], lang: 'no',
    description: 'Vi sees igjen i 2021!\n\nGi oss gjerne tilbakemelding på [fjordsamlingen.no/tilbakemelding](https://fjordsamlingen.no/tilbakemelding).',
  })
  plain(d, '15:30', '16:30', 'Transport', 'Buss til Gardermoen', { link: '/information/transport', extraInfo: 'Første avgang' })
  plain(d, '16:30', '17:30', 'Transport', 'Buss til Gardermoen', { link: '/information/transport', extraInfo: 'Andre avgang' })
  plain(d, '17:30', '18:30', 'Transport', 'Buss til Gardermoen', { link: '/information/transport', extraInfo: 'Siste avgang' })
  plain(d, '18:00', '22:00', 'Program', 'Nedrigging', { hideApp: true, key: 'event:hidden-teardown' })
  // Written as "2020-08-26T23:45:00" with no offset. Read as UTC it would fall at 01:45 on 27
  // August in Oslo, past the last day.
  plain(d, '23:45', null, 'Program', 'Takk til de frivillige', { style: 'local' })

  return events
}
