/*
 * Checks the two decisions around a post's place as plain data: what follows a look-up reply, and
 * what follows a choice in the new-place sheet. Each yields a step that says publish, stay, sheet
 * or map. The confirm question is a mock, so no screen is needed.
 */
import { afterLookup, foundPlace, sheetStep, type PlaceStep } from './place-decision'

describe('after the place look-up', () => {
  const kadikoy = { place: { id: 12, name: 'Moda Sahili', slug: 'moda-sahili' } }

  // The columns are the reply, the answer to the question, the expected step and whether the
  // question is asked. A text id comes out as a number, '7' as 7, and replies without a usable
  // place lead to the sheet with the given name.
  it.each<[string, unknown, boolean, PlaceStep, boolean]>([
    ['found and confirmed', kadikoy, true, { next: 'publish', choice: { place_id: 12 } }, true],
    ['found and cancelled', kadikoy, false, { next: 'stay' }, true],
    [
      'found with a text id',
      { place: { id: '7', name: 'X' } },
      true,
      { next: 'publish', choice: { place_id: 7 } },
      true,
    ],
    ['no place', { place: null }, true, { next: 'sheet', name: 'Benim nokta' }, false],
    ['an empty place', { place: {} }, true, { next: 'sheet', name: 'Benim nokta' }, false],
    ['no place key', {}, true, { next: 'sheet', name: 'Benim nokta' }, false],
    ['a reply that is not an object', 'oops', true, { next: 'sheet', name: 'Benim nokta' }, false],
  ])('%s', async (_name, reply, answer, step, asked) => {
    const confirm = jest.fn(async () => answer)
    await expect(afterLookup(reply, 'Benim nokta', confirm)).resolves.toEqual(step)
    expect(confirm).toHaveBeenCalledTimes(asked ? 1 : 0)
  })

  it('asks about the place that was found', async () => {
    const confirm = jest.fn(async () => false)
    await afterLookup(kadikoy, 'x', confirm)
    // The slug is left out of what the question receives.
    expect(confirm).toHaveBeenCalledWith({ id: 12, name: 'Moda Sahili' })
    expect(foundPlace({ place: { id: -1, name: 'bad' } })).toBeNull()
  })
})

describe('the new-place sheet', () => {
  // A create needs a name that is not blank after trimming; `map` ignores what was typed.
  it.each<[string, 'create' | 'map' | 'none', string, PlaceStep]>([
    [
      'create, name trimmed',
      'create',
      '  Çay Bahçesi  ',
      { next: 'publish', choice: { create: 'Çay Bahçesi' } },
    ],
    ['create with a blank name stays', 'create', '   ', { next: 'stay' }],
    ['create with no name stays', 'create', '', { next: 'stay' }],
    ['no place', 'none', '', { next: 'publish', choice: { none: true } }],
    ['another point', 'map', 'whatever', { next: 'map' }],
  ])('%s', (_name, option, typed, step) => {
    expect(sheetStep(option, typed)).toEqual(step)
  })
})
