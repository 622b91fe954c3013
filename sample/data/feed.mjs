// The social feed, newest first. `picture` names a generated photo; posts without
// one have no image. The feed holds what the app must show as typed ("<", "&",
// line feeds) and links it must not open (empty, "javascript:").
const POSTS = [
  { mediaType: 'Nyhet', user: 'fjordsamlingen', picture: ['Velkommen', 2], link: 'https://fjordsamlingen.no/nyheter/velkommen',
    postText: 'Velkommen til Fjordsamlingen 2020!\nFire dager med foredrag, workshops og fjordluft.' },
  { mediaType: 'Instagram', user: 'kjaersti.design', picture: ['Morgenstemning', 1], link: 'https://www.instagram.com/p/fjord2020a/',
    postText: 'Morgenstemning før åpningen ☀️\n#fjordsamlingen' },
  { mediaType: 'Twitter', user: 'magnusberg', link: 'https://twitter.com/magnusberg/status/1297800000000000001',
    postText: 'Fullt hus i Store sal! Takk for alle spørsmålene etter foredraget mitt.\n\nSlides kommer i kveld.' },
  { mediaType: 'Nyhet', user: 'fjordsamlingen',
    postText: 'Bussen fra Bryggen Hotell går ti minutter senere i morgen.\nSe oppdatert tid i programmet.' },
  { mediaType: 'Instagram', user: 'nora_koder', picture: ['Workshop', 3],
    postText: 'Lodding for nybegynnere 🔥 Værstasjonen virker!' },
  { mediaType: 'Twitter', user: 'sarahmitchell', link: 'https://twitter.com/sarahmitchell/status/1297800000000000002',
    postText: 'Greetings from Svalbard to everyone at #fjordsamlingen.\nIt is -2 °C here & the stream is up.' },
  { mediaType: 'Instagram', user: 'fjordsamlingen', picture: ['Fjordcruise', 0], link: 'https://www.instagram.com/p/fjord2020b/',
    postText: 'Klar for fjordcruise i kveld? Båten går 20:00 presis.' },
  { mediaType: 'Nyhet', user: 'fjordsamlingen', picture: ['Premie', 2],
    postText: 'Vinnerne av nerdequizen ble «Team <script>»!\nGratulerer & takk for en morsom kveld.' },
  { mediaType: 'Twitter', user: 'hannevaage',
    postText: 'Tilgjengelighet er ikke valgfritt. Aldri.\n\nTakk for et fantastisk panel i dag.' },
  { mediaType: 'Instagram', user: 'henrik.aas', picture: ['Lunsj', 1],
    postText: 'Beste konferanselunsjen jeg har hatt 🥗\nKaffe & kanelboller <3' },
  { mediaType: 'Twitter', user: 'lukasbecker', link: 'https://twitter.com/lukasbecker/status/1297800000000000003',
    postText: 'First time in Oslo. The fjord is unreal.\nGreat crowd, great questions.' },
  { mediaType: 'Nyhet', user: 'fjordsamlingen', link: 'https://fjordsamlingen.no/nyheter/appen',
    postText: 'Husk å legge til favorittene dine i «Mitt program», så får du en påminnelse fem minutter før start.' },
  { mediaType: 'Instagram', picture: ['Kveldssol', 0],
    postText: 'Kveldssol over Langkaia.' },
  { mediaType: 'Twitter', user: 'marit_sovik',
    postText: 'Midnattsforedraget er flyttet inn på grunn av skyer ☁️\nVi ses i Fjordsalen kl. 00:30.' },
  { mediaType: 'Nyhet', user: 'fjordsamlingen', link: 'javascript:void(0)',
    postText: 'Quizen starter 21:00 i Fjordsalen. Lag på maks fire personer.' },
  { mediaType: 'Facebook', user: 'Fjordsamlingen', link: 'https://www.facebook.com/fjordsamlingen',
    postText: 'Bildene fra første dag er lagt ut på Facebook-siden vår.' },
  { mediaType: 'Instagram', user: 'camilla.thorsen', picture: ['Panel', 3], link: '',
    postText: 'Panelet om data og eierskap ga oss mye å tenke på.\n\n#fjordsamlingen #data' },
  { mediaType: 'Nyhet', user: 'fjordsamlingen', picture: ['Takk!', 2],
    postText: 'Takk for i år!\nVi sees 22. til 25. august 2021.' },
  { mediaType: 'Twitter', user: 'yusufdemir', link: 'https://twitter.com/yusufdemir/status/1297800000000000004',
    postText: 'Offline først = apper som tåler fjellet. Beste tittel i år.' },
]

/**
 * Turns the posts into records in the order they are listed. `assets` must be the object whose
 * `files` the server will serve, because each picture is added to it along the way. Keys and
 * picture names come from the position, so a post inserted at the top changes the ids of all the
 * posts after it.
 */
export function buildFeed(assets) {
  return POSTS.map((post, i) => {
    // The text is passed on untouched, with its line feeds, "<" and "&"; escaping is left to
    // whoever shows it.
    const fields = { postText: post.postText }
    if (post.picture) {
      // The first post holds ['Velkommen', 2]: its picture is called "feed-1" and uses the third
      // sky. Seed 0 is as valid as the others, since the test above looks at the pair and not at
      // the number.
      const [caption, seed] = post.picture
      // The caption goes in twice, once as the title of the asset and once as the text drawn on
      // the picture. Posts with the same seed share the scenery, but the numbered name gives each
      // its own file.
      fields.image = assets.photo(`feed-${i + 1}`, caption, seed, caption)
    }
    // Only a missing link is left out. The empty link of post 17 passes this test and is sent as
    // an empty string, which a plain truth test would drop.
    if (post.link !== undefined) fields.link = post.link
    fields.mediaType = post.mediaType
    // Post 13 names no user, so its entry has no `user` field at all.
    if (post.user) fields.user = post.user
    // The key stays beside the fields, and content.mjs turns it into the id.
    return { key: `post:${i + 1}`, fields }
  })
}
