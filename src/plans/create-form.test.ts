/*
 * Checks the plan form's pure functions: the default start, changes of type, scope and place, the
 * validation messages and the request body. Most cases start from initialForm at a fixed time and
 * override only the fields they concern, so its defaults are part of what they expect. The last
 * group follows a form through a change and back, to show that choices left out of the body are
 * still in the form.
 */
import {
  applyTypeParam,
  createBody,
  formProblem,
  initialForm,
  initialStart,
  withPoint,
  withType,
  withVisibility,
  type CreateForm,
} from './create-form'

/**
 * Takes months from 1, while Date counts them from 0. The time is local, as in initialStart, and
 * the odd seconds keep an input from falling on an exact minute.
 */
const at = (y: number, m: number, d: number, h: number, mi: number) =>
  new Date(y, m - 1, d, h, mi, 42, 5)
/**
 * The long latitude lets the body test show that coordinates are not rounded.
 */
const PLACE = { name: 'Moda Sahili', lat: 40.98191234, lng: 29.0254, area: 'Kadıköy' }
/**
 * A place is filled in so that formProblem gets past its first check. Overrides are spread last,
 * so a case can still set point to null.
 */
const form = (over: Partial<CreateForm> = {}): CreateForm => ({
  ...initialForm(at(2027, 1, 1, 14, 37)),
  point: PLACE,
  ...over,
})

describe('the first start', () => {
  // Minutes are dropped, not rounded: 6:59 gives 09:00. At 22:10 the sum is hour 25, which rolls
  // into the next day, and 21:00 on 31 December reaches hour 24 and so the next year.
  it.each([
    [at(2027, 1, 1, 14, 37), '2027-01-01 17:00'],
    [at(2027, 1, 1, 22, 10), '2027-01-02 01:00'],
    [at(2027, 1, 1, 23, 20), '2027-01-02 02:00'],
    [at(2027, 12, 31, 21, 0), '2028-01-01 00:00'],
    [at(2027, 3, 5, 6, 59), '2027-03-05 09:00'],
  ])('%s gives %s', (now, start) => {
    expect(initialStart(now)).toBe(start)
  })
})

describe('the type parameter and the type chips', () => {
  // The fields that must survive hold values unlike the defaults, so a reset of any of them would
  // show.
  const edited = form({
    title: 'Kutlama',
    area: 'Moda',
    visibility: 'public',
    join: 'selected',
    mode: 'selected',
    invitees: ['elif'],
    selected: ['mert'],
  })
  it.each([
    ['instant', 'instant', 'friends'],
    ['free_roam', 'free_roam', 'nearby'],
  ])('%s sets the type and both scopes alone', (param, type, scope) => {
    expect(applyTypeParam(edited, param)).toEqual({
      ...edited,
      type,
      visibility: scope,
      join: scope,
    })
  })
  // The last row passes the array ['instant'], not the string, and an array is no plan type.
  it.each([[undefined], ['post'], [''], [['instant']]])('%p changes nothing', (param) => {
    // toBe asks for the very same object, not an equal copy.
    expect(applyTypeParam(edited, param)).toBe(edited)
  })
  it('a press on the active chip resets the scopes too', () => {
    // The form is already "instant", so this fails if withType ever skips an unchanged type.
    const f = withType(form({ visibility: 'public', join: 'nearby' }), 'instant')
    expect([f.visibility, f.join]).toEqual(['friends', 'friends'])
  })
})

describe('scopes and the point', () => {
  it('a new visibility keeps a join it allows and narrows any other', () => {
    const a = withVisibility(form({ visibility: 'public', join: 'nearby' }), 'friends')
    expect(a.join).toBe('friends')
    // Narrowing is not undone: public would allow "nearby" again, but the join stays at "friends".
    expect(withVisibility(a, 'public').join).toBe('friends')
    expect(withVisibility(a, 'selected').join).toBe('selected')
  })
  it.each([
    [{ ...PLACE, area: 'Kadıköy' }, 'Kadıköy'],
    [{ ...PLACE, area: '' }, 'yazdığım'],
    [{ ...PLACE, area: null }, 'yazdığım'],
  ])('a place with area %p leaves %s', (place, area) => {
    // An empty area and null both count as none, so the typed text stays.
    expect(withPoint(form({ area: 'yazdığım' }), place).area).toBe(area)
  })
  it('a cleared place drops the point and keeps the area', () => {
    const f = withPoint(form({ area: 'Moda' }), undefined)
    expect([f.point, f.area]).toEqual([null, 'Moda'])
  })
})

describe('the checks, first failing one only', () => {
  // The first row would fail all three checks, which shows that the missing point is reported
  // first.
  it.each<[string, Partial<CreateForm>, string | null]>([
    [
      'no point, with other faults too',
      { point: null, mode: 'selected', visibility: 'selected' },
      'Buluşma noktasını haritadan ya da aramadan seç',
    ],
    [
      'selected invites, none picked',
      { mode: 'selected', visibility: 'selected', join: 'selected' },
      'Davet için en az bir kişi seç',
    ],
    ['selected invites on free roam do not count', { type: 'free_roam', mode: 'selected' }, null],
    [
      'selected visibility without friends',
      { visibility: 'selected', join: 'selected' },
      'Seçtiklerim için en az bir arkadaş seç',
    ],
    [
      'selected join without friends, free roam',
      { type: 'free_roam', visibility: 'nearby', join: 'selected' },
      'Seçtiklerim için en az bir arkadaş seç',
    ],
    ['an empty title passes', { title: '' }, null],
  ])('%s', (_, over, problem) => {
    expect(formProblem(form(over))).toBe(problem)
  })
})

describe('the body', () => {
  it('keeps the field order and sends values as typed', () => {
    const body = createBody({ ...form({ title: ' Kahve ', area: '' }), point: PLACE })
    // Object equality ignores key order, so the keys are compared as an array.
    expect(Object.keys(body)).toEqual([
      'type',
      'title',
      'place_name',
      'place_area',
      'meet_lat',
      'meet_lng',
      'starts_at',
      'visibility',
      'join_scope',
      'selected_usernames',
      'invite_mode',
      'invite_usernames',
    ])
    expect(body).toMatchObject({ title: ' Kahve ', place_area: '', meet_lat: 40.98191234 })
  })
  // Only the listed fields are compared, but a listed array must match in full, so [] proves that
  // no name is sent.
  it.each<[string, Partial<CreateForm>, Partial<ReturnType<typeof createBody>>]>([
    [
      'free roam after picking invitees sends none',
      { type: 'free_roam', mode: 'selected', invitees: ['elif'] },
      { invite_mode: 'none', invite_usernames: [] },
    ],
    [
      'friends scopes send no earlier chosen friends',
      { selected: ['mert'] },
      { visibility: 'friends', join_scope: 'friends', selected_usernames: [] },
    ],
    [
      'a selected join sends the chosen friends',
      { visibility: 'public', join: 'selected', selected: ['mert', 'elif'] },
      { join_scope: 'selected', selected_usernames: ['mert', 'elif'] },
    ],
    [
      'a selected visibility sends the chosen friends',
      { visibility: 'selected', join: 'selected', selected: ['mert'] },
      { visibility: 'selected', selected_usernames: ['mert'] },
    ],
    [
      'invitees go only with the selected mode',
      { mode: 'friends', invitees: ['elif'] },
      { invite_mode: 'friends', invite_usernames: [] },
    ],
    [
      'a join wider than seeing is narrowed',
      { visibility: 'friends', join: 'public' },
      { join_scope: 'friends' },
    ],
  ])('%s', (_, over, part) => {
    expect(createBody({ ...form(over), point: PLACE })).toMatchObject(part)
  })

  // Each row gives the starting choices, a change that hides them, the body expected then, and the
  // body expected after the return.
  it.each<[string, Partial<CreateForm>, (f: CreateForm) => CreateForm, object, object]>([
    [
      'invitees left out on free roam',
      { mode: 'selected', invitees: ['elif'] },
      (f) => withType(f, 'free_roam'),
      { invite_mode: 'none', invite_usernames: [] },
      { invite_mode: 'selected', invite_usernames: ['elif'] },
    ],
    [
      'friends left out under a friends scope',
      { visibility: 'friends', join: 'selected', selected: ['mert'] },
      (f) => ({ ...f, join: 'friends' }),
      { join_scope: 'friends', selected_usernames: [] },
      { join_scope: 'selected', selected_usernames: ['mert'] },
    ],
  ])('%s go again once the choice is back', (_, over, away, without, back) => {
    const start = form(over)
    const left = away(start)
    expect(createBody({ ...left, point: PLACE })).toMatchObject(without)
    // Only the type and scopes are put back. The names and the invite mode come from left, so the
    // last check passes only if the change kept them.
    const again = { ...left, type: start.type, visibility: start.visibility, join: start.join }
    expect(createBody({ ...again, point: PLACE })).toMatchObject(back)
  })
})
