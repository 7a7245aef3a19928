/*
 * Checks the shared controls by what reaches the user: accessible names and states, translated or
 * raw text, drawn icons, and whether presses get through. Pull to refresh is driven through the
 * refresh control's own handler, with the spinner and the query calls watched. The language is
 * shared state and is set to Turkish before each test. The router is mocked, so a test that
 * renders Back must set one up first.
 */
import { useQuery } from '@tanstack/react-query'
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { BlurView } from 'expo-blur'
import { useRouter } from 'expo-router'
import { Platform, ScrollView, StyleSheet } from 'react-native'
import { setLang } from '@/i18n/lang'
import { renderWithProviders } from '@/test/render'
import { Back, BlurBar, Button, Chip, ErrorBox } from './controls'
import { PageRefresh, PullRefresh } from './refresh'
import { C } from './theme'

// Jest lifts this call above the imports, so the controls get the mocked hook too. It returns
// undefined until a test gives it a router.
jest.mock('expo-router', () => ({ useRouter: jest.fn() }))

/**
 * Reads the drawn icons back from the tree. Hidden elements are included because Button puts its
 * icon in an aria-hidden text, which a query may be set to skip.
 */
function icons() {
  return screen.queryAllByTestId(/^icon-/, { includeHiddenElements: true }).map((el) => ({
    id: el.props.testID as string,
    size: el.props.width as number,
    color: el.props.stroke as string,
  }))
}

beforeAll(() => act(async () => {}))
beforeEach(() => act(() => setLang('tr')))

describe('Button', () => {
  // Loading has to block presses on its own, or a second press could repeat an action that is
  // still running.
  it.each([
    ['enabled', 1, {}],
    ['loading', 0, { loading: true }],
    ['disabled', 0, { disabled: true }],
    ['loading and disabled', 0, { loading: true, disabled: true }],
  ])('%s: presses reach onPress %i time(s)', (_name, calls, flags) => {
    const onPress = jest.fn()
    render(<Button title="Kaydet" onPress={onPress} {...flags} />)
    fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }))
    expect(onPress).toHaveBeenCalledTimes(calls)
  })

  it('shows a spinner in place of the label while loading', () => {
    render(<Button title="Kaydet" loading />)
    // With the text gone, the name can only come from the accessibility label that Button sets
    // while loading.
    expect(screen.getByRole('button', { name: 'Kaydet', busy: true })).toBeTruthy()
    expect(screen.queryByText('Kaydet')).toBeNull()
  })

  it('translates the title, unless it is raw', () => {
    act(() => setLang('en'))
    render(
      <>
        <Button title="Kaydet" />
        <Button title="Kaydet" raw />
      </>,
    )
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Kaydet' })).toBeTruthy()
  })

  // Button puts two spaces between icon and title. 'G' therefore gives 'G  Google ile devam et',
  // while an emoji leaves just the two spaces, since a drawn icon takes its place.
  it.each([
    ['a letter stays a letter', 'G', 'G  Google ile devam et', []],
    [
      'an emoji becomes its icon',
      '🤝',
      '  Google ile devam et',
      [{ id: 'icon-user-plus', size: 18, color: C.plum }],
    ],
  ])('icon: %s', (_name, icon, label, drawn) => {
    render(<Button kind="secondary" icon={icon} title="Google ile devam et" />)
    // The identity normalizer turns off the default trimming and collapsing of whitespace, which
    // would hide the two spaces.
    expect(screen.getByText(label, { normalizer: (s) => s })).toBeTruthy()
    expect(icons()).toEqual(drawn)
  })
})

describe('Chip', () => {
  it('reports its selected state and passes presses on', () => {
    const onPress = jest.fn()
    act(() => setLang('en'))
    render(
      <>
        <Chip label="Kaydet" active onPress={onPress} />
        <Chip label="Kapat" />
      </>,
    )
    fireEvent.press(screen.getByRole('button', { name: 'Save', selected: true }))
    expect(onPress).toHaveBeenCalledTimes(1)
    expect(screen.getByRole('button', { name: 'Close', selected: false })).toBeTruthy()
  })

  it('draws an emoji of its label at 15 in the label colour', () => {
    render(<Chip label="🌲 Doğa" />)
    // Plum is the ink of an inactive chip; an active one would draw its icon in cream.
    expect(icons()).toEqual([{ id: 'icon-tree-pine', size: 15, color: C.plum }])
  })
})

describe('ErrorBox', () => {
  // A text without a dictionary entry comes back unchanged, so a backend message can take the same
  // path as the app's own texts.
  it.each([
    ['a dictionary text is shown in English', 'Kaydet', 'Save'],
    ['a backend message is shown as it came', 'Sunucu yanıt vermedi', 'Sunucu yanıt vermedi'],
  ])('%s', (_name, msg, shown) => {
    act(() => setLang('en'))
    render(<ErrorBox msg={msg} />)
    expect(screen.getByText(shown)).toBeTruthy()
    // The icon comes from the warning sign ErrorBox puts before the message, not from the message
    // itself.
    expect(icons()).toEqual([{ id: 'icon-triangle-exclamation-point', size: 17, color: C.plum }])
  })
})

describe('Back', () => {
  // Holds just the three members Back uses, hence the cast through unknown. It is returned so that
  // a test can inspect the calls.
  function router(canGoBack: boolean) {
    const r = { canGoBack: () => canGoBack, back: jest.fn(), replace: jest.fn() }
    jest.mocked(useRouter).mockReturnValue(r as unknown as ReturnType<typeof useRouter>)
    return r
  }

  it('on the first screen of a cold start replaces it with the tab group', () => {
    const r = router(false)
    render(<Back title="Kaydet" />)
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }))
    // Replacing, unlike pushing, does not leave the cold-start screen underneath to be returned
    // to.
    expect(r.replace).toHaveBeenCalledWith('/')
    expect(r.back).not.toHaveBeenCalled()
  })

  it('goes back when there is a screen to go back to', () => {
    const r = router(true)
    render(<Back />)
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }))
    expect(r.back).toHaveBeenCalledTimes(1)
    expect(r.replace).not.toHaveBeenCalled()
  })

  it('translates its label and title, shows a raw title as written and the right-hand view', () => {
    router(true)
    act(() => setLang('en'))
    render(
      <>
        <Back title="Kaydet" right={<Button title="Kapat" />} />
        <Back title="Kaydet" raw />
      </>,
    )
    expect(screen.getAllByRole('button', { name: 'Back' })).toHaveLength(2)
    expect(screen.getByRole('header', { name: 'Save' })).toBeTruthy()
    expect(screen.getByRole('header', { name: 'Kaydet' })).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy()
    expect(icons()).toContainEqual({ id: 'icon-arrow-left', size: 22, color: C.plum })
  })
})

describe('pull to refresh', () => {
  // Starts a pull as the platform control would; gives the refresh's own promise.
  function startPull(): Promise<void> {
    // Read afresh on each call, because a re-render hands the list a new control with new props.
    const control = screen.getByTestId('list').props.refreshControl
    let running: Promise<void> = Promise.resolve()
    act(() => {
      // The promise is kept, not awaited, so that the test can look at the spinner while the
      // refresh is running.
      running = control.props.onRefresh()
    })
    return running
  }
  const spinning = () => Boolean(screen.getByTestId('list').props.refreshControl.props.refreshing)

  it.each([
    ['succeeds', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('spins while the refresh runs and stops when it %s', async (_name, outcome) => {
    let finish: () => Promise<void> = () => Promise.resolve()
    // The refresh hangs until finish is called, which gives the test a moment when it is surely
    // still running. finish then resolves or rejects that same promise, depending on the row.
    const onRefresh = jest.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          finish = () => outcome().then(resolve, reject)
        }),
    )
    render(
      <PullRefresh onRefresh={onRefresh}>
        <ScrollView testID="list" />
      </PullRefresh>,
    )
    expect(spinning()).toBe(false)
    const running = startPull()
    expect(spinning()).toBe(true)
    await act(async () => {
      await finish().catch(() => {})
      // Awaited without a catch: in the failing row this also shows that the refresh error does
      // not come out of the control's handler.
      await running
    })
    expect(onRefresh).toHaveBeenCalledTimes(1)
    expect(spinning()).toBe(false)
  })

  it('PageRefresh refetches every entry that mounted views use, failing ones included', async () => {
    const page = jest.fn(async () => 'page')
    const badge = jest.fn(async (): Promise<string> => {
      throw new Error('offline')
    })
    const unused = jest.fn(async () => 'unused')
    function Page() {
      useQuery({ queryKey: ['page'], queryFn: page })
      useQuery({ queryKey: ['badge'], queryFn: badge })
      return (
        <PageRefresh>
          <ScrollView testID="list" />
        </PageRefresh>
      )
    }
    const { client } = renderWithProviders(<Page />)
    // Puts an entry into the cache that no mounted view uses, to prove that the pull leaves it
    // alone.
    await act(() => client.prefetchQuery({ queryKey: ['unused'], queryFn: unused }))
    await act(async () => {})
    // The baseline before the pull: one call each, so the failing query has not been retried on
    // its own.
    expect([page, badge, unused].map((f) => f.mock.calls.length)).toEqual([1, 1, 1])

    const running = startPull()
    await act(() => running)
    // The failed entry goes from 1 to 2 like the good one, while the entry nobody uses stays at 1.
    expect([page, badge, unused].map((f) => f.mock.calls.length)).toEqual([2, 2, 1])
    expect(spinning()).toBe(false)
  })
})

describe('BlurBar', () => {
  const bar = () => screen.getByTestId('bar')
  const blurred = () => screen.UNSAFE_queryAllByType(BlurView).length > 0

  // Android's blur view without a blur target is a see-through tint: the content would show
  // through a stuck bar, light under light text in the dark theme.
  it.each<{ os: typeof Platform.OS; stuck: boolean; blurs: boolean }>([
    { os: 'android', stuck: true, blurs: false },
    { os: 'android', stuck: false, blurs: false },
    { os: 'ios', stuck: true, blurs: true },
    { os: 'ios', stuck: false, blurs: false },
    { os: 'web', stuck: true, blurs: true },
  ])('$os, stuck $stuck: blurs $blurs', ({ os, stuck, blurs }) => {
    // Set before rendering, because the bar reads the platform while it renders.
    jest.replaceProperty(Platform, 'OS', os)
    render(<BlurBar stuck={stuck} testID="bar" />)
    expect(blurred()).toBe(blurs)
    // The style is an array in which later entries win. Flattening gives the final value, such as
    // the transparent background that overrides the cream one when the bar blurs.
    const style = StyleSheet.flatten(bar().props.style)
    // The bottom line depends on being stuck alone, so Android shows it without the blur.
    expect(style.borderBottomWidth).toBe(stuck ? 1 : 0)
    // Only a real blur may let what lies behind show through.
    expect(style.backgroundColor).toBe(blurs ? 'transparent' : C.cream)
  })
})
