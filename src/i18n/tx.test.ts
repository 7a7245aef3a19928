/*
 * Pins down how Turkish interface texts become English, and that they pass through untouched while
 * the language is Turkish. The English tables follow the lookup's order: the exact entry, the core
 * without its edge blanks, the pattern rules, then a symbol prefix. A separate group uses texts
 * that more than one step could translate, to fix which step wins. The language is shared module
 * state, so each group sets it before its tests, and the English one puts Turkish back at the end.
 */
import { createElement } from 'react'
import { View } from 'react-native'

import { setLang } from './lang'
import { tx, txChildren } from './tx'

// Let the start-up read of the stored language settle before any test switches languages.
beforeAll(() => new Promise((resolve) => setTimeout(resolve, 0)))

describe('in English', () => {
  beforeEach(() => setLang('en'))
  afterAll(() => setLang('tr'))

  // Several rows would come out differently in a later step: "Paylaşım fotoğrafı" would be
  // "Paylaşım photo" by the photo rule. Rows whose two sides are equal, such as "Türkiye", also
  // pass when a text simply falls through unchanged.
  it.each([
    ['⚡ Anlık · ', '⚡ Instant · '],
    [' · ⚑ İncelemede', ' · ⚑ In review'],
    [' · ⛔ Yayından kaldırıldı', ' · ⛔ Removed'],
    ['Geçersiz e-posta: ', 'Invalid email: '],
    [' zaten üye', ' is already a member'],
    [' gönderilemedi', ' could not be sent'],
    [' yer sayfası', ' place page'],
    ['sa', 'h'],
    ['dk', 'min'],
    ['sonra', 'from now'],
    ['kaldı', 'left'],
    ['konum', 'places'],
    ['yorum', 'comments'],
    ['tümünü gör', 'see all'],
    ['fotoğrafı', 'photo'],
    ['fotoğraf', 'photo(s)'],
    ['durak', 'stops'],
    ['Gün', 'Day'],
    ['oy', 'votes'],
    ['kişi', 'people'],
    ['yıldız', 'stars'],
    ['rota', 'routes'],
    ['paylaşım', 'posts'],
    ['Geliyorum', "I'm going"],
    ['✅ Geliyorum', '✅ Going'],
    ['✓ Geliyorum', '✓ Going'],
    ['Kapak fotoğrafı', 'Cover photo'],
    ['Paylaşım fotoğrafı', 'Post photo'],
    ['💬 WhatsApp', '💬 WhatsApp'],
    ['~100 m', '~100 m'],
    ['Türkiye', 'Türkiye'],
    ['👨\u200d👩\u200d👧 Aileyle', '👨\u200d👩\u200d👧 With family'],
    ['✔\uFE0E Doğrulanmış', '✔\uFE0E Verified'],
    ['Yerler', 'Places'],
    ['Yükle', 'Upload'],
    // a user's own text is treated like any other
    ['Kaydet', 'Save'],
  ])('looks up %j exactly', (text, english) => {
    expect(tx(text)).toBe(english)
  })

  // The captured number is compared as text with "1", so "01 gün" gives "01 days". Only the day
  // and stop rules have a singular; the others keep the plural for one, as in "1 rooms". "3. GÜN"
  // matches because that rule ignores case.
  it.each([
    ['@ayse takipten çıkarılsın mı?', 'Unfollow @ayse?'],
    ['İzmir gidilecek rotalar', 'Routes: İzmir'],
    // without the typographic apostrophe a month is just another word
    ["Mayıs'ta gidilecek rotalar", "Routes: Mayıs'ta"],
    ['3. Gün', 'Day 3'],
    ['3. GÜN', 'Day 3'],
    ['12. gün', 'Day 12'],
    ['1 gün', '1 day'],
    ['3 gün', '3 days'],
    ['01 gün', '01 days'],
    ['1 durak', '1 stop'],
    ['5 durak', '5 stops'],
    [' · 1 paylaşım', ' · 1 posts'],
    [' · 1 oda', ' · 1 rooms'],
    ['1 oda', '1 rooms'],
    ['4 geliyor', '4 going'],
    ['✅ 4 geliyor', '✅ 4 going'],
    ['Durak 2', 'Stop 2'],
    ['Durak 2 adı', 'Stop 2 name'],
    ['Durak 2 notu', 'Stop 2 note'],
    ['🔍 2. güne yer ara (ör. Kabak Koyu)', '🔍 Search a place for day 2 (e.g. Shibuya, Tokyo)'],
    ['…ya da haritaya dokunarak 2. güne durak ekle.', '…or tap the map to add a stop to day 2.'],
    ['"Sabah yürüyüşü" silinsin mi?', 'Delete "Sabah yürüyüşü"?'],
    ['Kapadokya: nerede kalınır?', 'Kapadokya: where to stay?'],
    ['Merhaba Ayşe 👋', 'Hi Ayşe 👋'],
    ['Galata Kulesi yer sayfası', 'Galata Kulesi place page'],
    ['Ayşe fotoğrafı', 'Ayşe photo'],
    ['1 takipçi', '1 followers'],
    ['12 takip', '12 following'],
  ])('rule: %j', (text, english) => {
    expect(tx(text)).toBe(english)
  })

  // The rule finds the month's position in one list and takes the same position from the other:
  // "Ekim’de" is at index 9, and so is "October". Moving an entry in just one of the lists breaks
  // these rows.
  it.each([
    ['Ocak’ta', 'January'],
    ['Şubat’ta', 'February'],
    ['Mart’ta', 'March'],
    ['Nisan’da', 'April'],
    ['Mayıs’ta', 'May'],
    ['Haziran’da', 'June'],
    ['Temmuz’da', 'July'],
    ['Ağustos’ta', 'August'],
    ['Eylül’de', 'September'],
    ['Ekim’de', 'October'],
    ['Kasım’da', 'November'],
    ['Aralık’ta', 'December'],
  ])('routes of the month %j are the routes for %s', (month, english) => {
    expect(tx(`${month} gidilecek rotalar`)).toBe(`Routes for ${english}`)
  })

  // The rules are anchored at both ends, so one extra character is enough to miss. For " 3 gün"
  // the trimmed core "3 gün" is looked up in the dictionary alone and never tried against the
  // rules. With no step left, the text comes back as it was.
  it.each([
    // rules see the edge blanks
    [' 3 gün', ' 3 gün'],
    ['3 gün ', '3 gün '],
    ['3 günler', '3 günler'],
    ['x gün', 'x gün'],
    // a captured piece never spans a line break
    ['Merhaba Ayşe\nHanım 👋', 'Merhaba Ayşe\nHanım 👋'],
    ['Henüz çevrilmemiş bir metin', 'Henüz çevrilmemiş bir metin'],
    // the dictionary is a plain table: no inherited members
    ['constructor', 'constructor'],
    ['', ''],
  ])('leaves %j unchanged', (text, same) => {
    expect(tx(text)).toBe(same)
  })

  // The white space after the symbols is captured and put back as it came, be it two blanks, a tab
  // or a line break. Only the rest, "Konum", is looked up.
  it.each([
    ['📍 Konum', '📍 Location'],
    ['📍  Konum', '📍  Location'],
    ['📍\tKonum', '📍\tLocation'],
    ['→→ Kaydet', '→→ Save'],
    // selectors and joiners are no letters
    ['🗺\uFE0F Konum', '🗺\uFE0F Location'],
    ['👨\u200d👩\u200d👧 Konum', '👨\u200d👩\u200d👧 Location'],
    ['📍\nKonum', '📍\nLocation'],
  ])('symbol prefix: %j', (text, english) => {
    expect(tx(text)).toBe(english)
  })

  // In the first row the rest is "Konum " with its blank, which has no entry. Trimming the edges
  // does not help either, since it leaves "📍 Konum", symbol included.
  it.each([
    // the rest is looked up as it stands, not trimmed
    ['📍 Konum '],
    // a first run with a letter or a digit is not a symbol prefix
    ['A Konum'],
    ['3 Konum'],
    ['📍A Konum'],
  ])('no symbol prefix for %j', (text) => {
    expect(tx(text)).toBe(text)
  })

  it.each([
    ['  Kaydet', '  Save'],
    ['Kaydet\n', 'Save\n'],
    ['\u00a0Kaydet\t ', '\u00a0Save\t '],
    [' dk', ' min'],
  ])('keeps edge white space around a known core: %j', (text, english) => {
    expect(tx(text)).toBe(english)
  })

  describe('steps, first match wins', () => {
    it('exact entry before the pattern rules', () => {
      // The photo rule matches this text as well and would give "Kapak photo".
      expect(tx('Kapak fotoğrafı')).toBe('Cover photo')
    })
    it('exact entry before the symbol prefix', () => {
      expect(tx('✅ Geliyorum')).toBe('✅ Going')
    })
    it('trimmed core before the pattern rules', () => {
      // rule 21 alone would give " Paylaşım photo"
      expect(tx(' Paylaşım fotoğrafı')).toBe(' Post photo')
    })
    // The photo rule captures everything before its last word, symbol included, so the symbol
    // comes back inside the captured piece and "Kapak" stays Turkish.
    it('pattern rules before the symbol prefix', () => {
      // the symbol prefix alone would give "🗺️ Cover photo"
      expect(tx('🗺\uFE0F Kapak fotoğrafı')).toBe('🗺\uFE0F Kapak photo')
    })
  })

  it('translates a view’s children piece by piece, numbers and views untouched', () => {
    const icon = createElement(View, { key: 'i' })
    // The nested list is translated by the same function calling itself, so the result keeps the
    // nesting. The blank before "dk" survives because each string goes through the full lookup.
    expect(txChildren(['Kaydet', 3, [' dk', icon], null, 'Sil'])).toEqual([
      'Save',
      3,
      [' min', icon],
      null,
      'Delete',
    ])
    expect(txChildren('Kaydet')).toBe('Save')
    expect(txChildren(7)).toBe(7)
  })
})

describe('in Turkish', () => {
  beforeEach(() => setLang('tr'))

  // All but the empty text would be changed in English, by different steps, so these rows show
  // that the language check comes before every one of them.
  it.each(['✅ Geliyorum', 'Kaydet', '3 gün', '📍 Konum', ' dk', ''])(
    'returns %j unchanged',
    (text) => {
      expect(tx(text)).toBe(text)
    },
  )

  it('returns a view’s children as they came', () => {
    const children = ['Kaydet', 3]
    // Compares identity, not content: in Turkish the very same array is handed back, not a mapped
    // copy.
    expect(txChildren(children)).toBe(children)
  })
})
