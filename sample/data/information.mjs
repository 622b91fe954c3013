// The information pages. Links and pictures on the asset host are written
// protocol-relative ("](//"), as the content editors enter them.
export function buildInformation(assets) {
  // Asking for the picture also adds its file to the assets. Only the address is kept, because the
  // pages embed it in their Markdown text and not as a linked entry. It reads
  // "//ASSET_HOST/assets/info-bus.svg", without a scheme.
  const bus = assets.infoPicture('bus').fields.file.url
  // Used three times: as a link on the transport page, and on the map page both as a raw HTML
  // image and as a Markdown image. All three point at the same file.
  const map = assets.infoPicture('map').fields.file.url
  const hotel = assets.infoPicture('hotel').fields.file.url
  // The kind must be one of the keys of INFO_PICTURES in assets.mjs; another word throws here,
  // before any page is built.
  const food = assets.infoPicture('food').fields.file.url
  // Serves as the target of a link and not as an image, so the page shows a word to follow where
  // the others show the picture.
  const wifi = assets.infoPicture('wifi').fields.file.url

  // Each page is a flat record whose key content.mjs turns into the id. The parts of a page are
  // joined with a blank line, which Markdown needs between blocks. Lists and tables are therefore
  // single parts with plain line feeds inside, since a blank line between the rows would break a
  // table apart. The last record has no `content`, so readers must cope with the field being
  // absent.
  return [
    {
      key: 'information:transport',
      title: 'Transport',
      content: [
        'Fjordsamlingen holdes på **Fjordsenteret**, Langkaia 1, 0150 Oslo.',
        `![Buss til Fjordsenteret](${bus})`,
        '## Buss',
        'Det går egne busser fra hotellene hver morgen og kveld. Se avgangene i [programmet](/program).',
        '## Fra flyplassen',
        `Flytoget går hvert tiende minutt til Oslo S. Last ned [kartet over området](${map}) før du reiser.`,
      ].join('\n\n'),
    },
    {
      key: 'information:hotell',
      title: 'Hotell',
      content: [
        `![Hotell Fjordgløtt](${hotel})`,
        'Vi har avtale med to hoteller i gangavstand fra Fjordsenteret:',
        '| Hotell | Adresse | Innsjekk | Pris per natt |\n| --- | --- | --- | ---: |\n| Hotell Fjordgløtt | Strandgata 4 | 15:00 | 1 190 kr |\n| Bryggen Hotell | Kaiveien 12 | 14:00 | 1 350 kr |',
        'Oppgi koden **FJORD2020** når du bestiller. Utsjekk er kl. 11:00 begge steder.',
      ].join('\n\n'),
    },
    {
      key: 'information:mat',
      title: 'Mat og drikke',
      content: [
        `![Lunsj](${food})`,
        'Frokost, lunsj og kaffe er inkludert i billetten.',
        '- Frokost serveres fra 07:30\n- Lunsj fra 12:00\n- Kaffe og te hele dagen i foajeen',
        'Har du allergier? Gi beskjed til [kjøkkenet](mailto:mat@fjordsamlingen.no) innen 1. august.',
      ].join('\n\n'),
    },
    {
      key: 'information:wifi',
      title: 'Wifi',
      content: [
        'Nettverk: **Fjordsamlingen**. Nettet er åpent og krever ingen kode.',
        // Written with a blank after the bracket, so it keeps its two slashes.
        `Ved å bruke nettet godtar du [vilkårene]( ${wifi}).`,
      ].join('\n\n'),
    },
    // A second entry whose title differs from the one above only in letter
    // case: both are the theme "wifi".
    {
      key: 'information:wifi-hotell',
      title: 'WiFi',
      content: [
        'På hotellene heter nettet **Fjordgløtt Gjest** og **Bryggen Gjest**. Koden står på nøkkelkortet.',
        'Se også [hotellenes sider](//fjordsamlingen.no/hotell) for mer om rommene.',
      ].join('\n\n'),
    },
    {
      key: 'information:kart',
      title: 'Kart',
      content: [
        'Fjordsenteret ligger ytterst på Langkaia, fem minutter fra Oslo S.',
        `<img src="${map}" alt="Kart over Fjordsenteret">`,
        `![Kart over området](${map})`,
        'Store sal og Fjordsalen er i første etasje, grupperommene i andre.',
      ].join('\n\n'),
    },
    {
      key: 'information:sosialt',
      title: 'Sosialt',
      content: [
        '# Kveldene',
        '- **Søndag:** velkomstmiddag og konsert\n- **Mandag:** konferansemiddag\n- **Tirsdag:** fjordcruise',
        'Påmelding til cruiset skjer i [skjemaet](https://fjordsamlingen.no/cruise).',
      ].join('\n\n'),
    },
    {
      key: 'information:kontakt',
      title: 'Kontakt',
      content: [
        'Spørsmål under konferansen? Kom til resepsjonen i foajeen, eller ta kontakt:',
        '- Telefon: [22 33 44 55](tel:+4722334455)\n- E-post: [hei@fjordsamlingen.no](mailto:hei@fjordsamlingen.no)\n- Nettside: [fjordsamlingen.no](https://fjordsamlingen.no)',
      ].join('\n\n'),
    },
    // No content yet.
    { key: 'information:garderobe', title: 'Garderobe' },
  ]
}
