/*
 * Tests the blog from its pure helpers up to its screens: body text, dates, icons and meta lines
 * first, then the card, the list and the reader. The screens run against a fake fetch, so a test
 * picks the reply for a path and can read from "seen" what was asked. Router and language are
 * shared by the whole file, so hooks clear the router's calls before a test and put Turkish back
 * after it. Tests that set no language rely on that.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native'
import BookOpen from 'lucide-react-native/icons/book-open'
import FileText from 'lucide-react-native/icons/file-text'
import Footprints from 'lucide-react-native/icons/footprints'
import Lightbulb from 'lucide-react-native/icons/lightbulb'
import MapPin from 'lucide-react-native/icons/map-pin'
import Utensils from 'lucide-react-native/icons/utensils'
import { Linking } from 'react-native'
import { setLang } from '@/i18n/lang'
import { fakeFetch, on } from '@/test/fetch'
import { renderWithProviders } from '@/test/render'
import { blogDate, bodyText, catIcon, metaLine, type BlogPost } from './blog-facts'
import { BlogList } from './blog-list'
import { BlogPostScreen, readingText } from './blog-post'
import { BlogCard } from './blog-views'

/**
 * The name must begin with "mock": Jest lifts jest.mock above the imports and lets its factory
 * refer only to outer variables named so.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true }
jest.mock('expo-router', () => ({ router: mockRouter, useRouter: () => mockRouter }))

// Drops recorded calls but keeps implementations, so a push from an earlier test cannot satisfy a
// later assertion.
beforeEach(() => jest.clearAllMocks())
afterEach(() => setLang('tr'))

/**
 * Overrides are spread last, so an explicit null, as in category: null, replaces the default too.
 */
const article = (over: Partial<BlogPost> = {}): BlogPost => ({
  id: 1,
  slug: 'balon',
  title: 'Balon Rehberi',
  author: 'Editör',
  published_at: '2025-05-03T09:00:00Z',
  category: { slug: 'rehber', name: 'Rehber' },
  ...over,
})

// The second row counts the breaks: the closing P gives two, the closing LI two and the BR one, so
// three stand between b and c. Breaks at the end of the text are dropped. In the &amp; row,
// &amp;quot; first becomes &quot; and then a plain quote, which holds only while &amp; is replaced
// before &quot;.
describe('an article body as text', () => {
  it.each([
    [
      'a heading, then a paragraph with a break',
      '<h2>Başlık</h2><p>Bir<br/>İki</p>\n',
      'Başlık\n\nBir\nİki',
    ],
    ['closing tags in any case', '<P>a</P><LI>b</li ><BR >c', 'a\n\nb\n\n\nc'],
    [
      'other tags removed',
      '<p>Bir <a href="x"><b>bağlantı</b></a><img src="y"></p>',
      'Bir bağlantı',
    ],
    [
      '&amp; first, so an escaped quote ends as a quote',
      'a &amp; b &amp;quot;c&quot;',
      'a & b "c"',
    ],
    ['the apostrophe with or without its zero', 'it&#39;s &#039;ok&#039;', "it's 'ok'"],
    ['no other reference', '&lt;b&gt; &nbsp;', '&lt;b&gt; &nbsp;'],
    ['missing', undefined, ''],
  ])('%s', (_, html, text) => {
    expect(bodyText(html)).toBe(text)
  })
})

// Text that is no date and a missing date both give an empty string, which the meta line then
// treats as no date.
describe('dates, icons and meta lines', () => {
  it.each([
    ['tr', '2025-05-03T09:00:00Z', '3 May 2025'],
    ['en', '2025-05-03T09:00:00Z', '3 May 2025'],
    ['tr', 'bilinmiyor', ''],
    ['tr', undefined, ''],
  ] as const)('blogDate in %s of %p', (lang, text, out) => {
    setLang(lang)
    expect(blogDate(text)).toBe(out)
  })

  // A date without a time keeps its calendar day in any zone; read as midnight UTC, 2025-05-03
  // would show as 2 May in New York. A full timestamp does move to the phone's zone: 02:00Z is
  // 22:00 the day before in New York, and 20:00Z is 05:00 the day after in Tokyo.
  it.each([
    ['America/New_York', '2025-05-03', '3 May 2025'],
    ['Pacific/Honolulu', '2025-01-01', '1 Jan 2025'],
    ['Pacific/Kiritimati', '2025-12-31', '31 Dec 2025'],
    ['America/New_York', '2025-05-03T02:00:00Z', '2 May 2025'],
    ['Asia/Tokyo', '2025-05-03T20:00:00Z', '4 May 2025'],
  ])('on a phone set to %s, %s reads %s', (zone, text, out) => {
    // The module object itself, which the formatter reads the device's zone from.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const localization: typeof import('expo-localization') = require('expo-localization')
    jest.spyOn(localization, 'getCalendars').mockReturnValue([{ timeZone: zone }] as never)
    setLang('en')
    expect(blogDate(text)).toBe(out)
  })

  // The "constructor" row guards the lookup: a plain object inherits a property of that name, so
  // reading it by slug alone would return a function that is no icon.
  it.each([
    ['sehir-rehberi', MapPin],
    ['tatil-ipuclari', Lightbulb],
    ['gastronomi', Utensils],
    ['tur', Footprints],
    ['rehber', BookOpen],
    ['baska', FileText],
    [undefined, FileText],
    ['constructor', FileText],
  ])('catIcon(%p)', (slug, icon) => {
    expect(catIcon(slug)).toBe(icon)
  })

  // The separator appears only between two present parts; an unreadable date counts as absent, so
  // no loose dot is left after the author.
  it.each([
    [{ author: 'Ayşe', published_at: '2025-05-03T09:00:00Z' }, 'Ayşe · 3 May 2025'],
    [{ author: 'Ayşe' }, 'Ayşe'],
    [{ author: 'Ayşe', published_at: 'x' }, 'Ayşe'],
    [{ published_at: '2025-05-03T09:00:00Z' }, '3 May 2025'],
  ])('meta of %p', (p, line) => {
    expect(metaLine(p)).toBe(line)
  })

  it.each([
    ['tr', 5, '5 dk okuma'],
    ['en', 5, '5 min read'],
  ] as const)('reading time in %s', (lang, n, text) => {
    expect(readingText(n, lang)).toBe(text)
  })
})

describe('cards', () => {
  // The test ID carries the raw slug while the pushed path carries the encoded one, hence the two
  // spellings.
  it('opens the article by its encoded slug, and a card without category has no badge', () => {
    renderWithProviders(
      <BlogCard p={article({ slug: 'a b', category: null, published_at: null })} />,
    )
    expect(screen.queryByText('Rehber')).toBeNull()
    expect(screen.getByText('Editör')).toBeTruthy()
    fireEvent.press(screen.getByTestId('blog-card-a b'))
    expect(mockRouter.push).toHaveBeenCalledWith('/blog/a%20b')
  })
})

describe('the list', () => {
  // The single article is named after the requested category, so the row's test ID tells which
  // request's reply is on screen; no category gives "hepsi".
  const list = (cat = '') => ({
    body: {
      items: [article({ slug: cat || 'hepsi', title: `Yazı ${cat || 'hepsi'}` })],
      categories: [
        { slug: 'gastronomi', name: 'Gastronomi' },
        { slug: 'a&b', name: 'Tuhaf' },
      ],
    },
  })

  it('asks by language and chosen category, and the active chip returns to all', async () => {
    setLang('en')
    // One handler answers both the article request and the category request. Reading the parameter
    // through searchParams decodes a%26b back to a&b.
    const { seen } = fakeFetch((r) =>
      r.path.startsWith('/v1/blog?')
        ? list(new URL(r.url).searchParams.get('category') ?? '')
        : undefined,
    )
    renderWithProviders(<BlogList />)
    expect(await screen.findByTestId('blog-row-hepsi')).toBeTruthy()
    fireEvent.press(await screen.findByText('Tuhaf'))
    expect(await screen.findByTestId('blog-row-a&b')).toBeTruthy()
    fireEvent.press(screen.getByText('Tuhaf'))
    // Back to "all": its cached list shows at once.
    expect(screen.getByTestId('blog-row-hepsi')).toBeTruthy()
    const paths = seen.map((r) => r.path)
    // arrayContaining ignores order and further requests. The encoded %26 matters: a bare & would
    // end the category at "a".
    expect(paths).toEqual(
      expect.arrayContaining([
        '/v1/blog?limit=50&lang=en',
        '/v1/blog?limit=1&lang=en',
        '/v1/blog?limit=50&lang=en&category=a%26b',
      ]),
    )
  })

  // Both requests get the same reply, so the articles and the categories are empty or fail
  // together; the "Tümü" chip must still be there in either case.
  it.each([
    ['no articles', { body: { items: [], categories: [] } }, 'Henüz yazı yok.'],
    ['a failed list', { status: 500, body: { title: 'Sunucu hatası' } }, 'Sunucu hatası'],
  ])('shows %s', async (_, reply, text) => {
    fakeFetch(
      on('GET', '/v1/blog?limit=50&lang=tr', reply),
      on('GET', '/v1/blog?limit=1&lang=tr', reply),
    )
    renderWithProviders(<BlogList />)
    expect(await screen.findByText(new RegExp(text))).toBeTruthy()
    expect(screen.getByText('Tümü')).toBeTruthy()
  })
})

describe('the reader', () => {
  // A reading time of 0 shows no reading line at all. The second article's address has a
  // javascript: scheme, so pressing its button must leave the count of opened links at the one
  // from the first article.
  it('shows the article, its reading time, and opens only a web address', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true)
    fakeFetch(
      on('GET', '/v1/blog/balon?lang=tr', {
        body: article({
          reading_min: 0,
          summary: 'Özet',
          content_html: '<p>Gövde</p>',
          web_url: 'https://velmora.app/blog/balon',
        }),
      }),
      on('GET', '/v1/blog/kotu?lang=tr', {
        body: article({ slug: 'kotu', web_url: 'javascript:alert(1)' }),
      }),
    )
    const view = renderWithProviders(<BlogPostScreen slug="balon" />)
    expect(await screen.findByTestId('blog-title')).toBeTruthy()
    expect(screen.getByText('Gövde')).toBeTruthy()
    expect(screen.queryByText(/dk okuma/)).toBeNull()
    fireEvent.press(screen.getByTestId('blog-web'))
    expect(open).toHaveBeenCalledWith('https://velmora.app/blog/balon')
    // The first screen goes away before the second is rendered, so that "blog-web" can only match
    // the new button.
    view.unmount()
    renderWithProviders(<BlogPostScreen slug="kotu" />)
    fireEvent.press(await screen.findByTestId('blog-web'))
    expect(open).toHaveBeenCalledTimes(1)
  })

  // The empty reply carries no message from the server, so the same words must then come from the
  // app itself.
  it.each([
    [
      'a missing article: the server’s message',
      'yok',
      { status: 404, body: { title: 'Yazı bulunamadı' } },
      'Yazı bulunamadı',
    ],
    ['an empty reply', 'bos', { raw: '' }, 'Yazı bulunamadı'],
  ])('shows %s', async (_, slug, reply, text) => {
    fakeFetch(on('GET', `/v1/blog/${slug}?lang=tr`, reply))
    renderWithProviders(<BlogPostScreen slug={slug} />)
    expect(await screen.findByText(new RegExp(text))).toBeTruthy()
  })

  // Percent-encoding leaves dots as they are, so ".." would survive it and step up a level in the
  // request path. The screen has to show the message with no request made.
  it('refuses a slug that cannot be a path piece without asking', async () => {
    const { seen } = fakeFetch()
    renderWithProviders(<BlogPostScreen slug=".." />)
    expect(await screen.findByText(/Geçersiz bağlantı/)).toBeTruthy()
    await waitFor(() => expect(seen).toHaveLength(0))
  })
})
