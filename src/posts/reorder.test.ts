/*
 * Checks the pure helpers behind reordering, adding and removing photos. The expected numbers are
 * worked out from a slot of 84 by 76, a drag threshold of 6 and a ceiling of 10, so changing one
 * of those constants means redoing the tables.
 */
import {
  addUpdate,
  dragTarget,
  moveItem,
  moveUpdate,
  pictureWidth,
  removeUpdate,
  roomFor,
  startsDrag,
} from './reorder'

/**
 * `from` shifts the keys, so picked photos can be told from current ones: `photos(2, 10)` gives
 * k10 and k11.
 */
const photos = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ key: `k${from + i}` }))
const keys = (list: { key: string }[]) => list.map((p) => p.key).join(',')

describe('drag thresholds', () => {
  // Both comparisons are strict: exactly 6 is still a tap, and the tie 7, 7 is no drag.
  it.each([
    [6, 0, false],
    [7, 0, true],
    [-7, 2, true],
    [7, 7, false],
    [7, -8, false],
    [0, 30, false],
  ])('a move of dx %d, dy %d starts a drag: %s', (dx, dy, starts) => {
    expect(startsDrag(dx, dy)).toBe(starts)
  })

  // 40 / 84 is 0.48 and stays put, 43 / 84 is 0.51 and moves one. The halves differ by direction:
  // 1.5 gives 2, but -1.5 gives -1.
  it.each([
    // position, dx, count, target
    [0, 40, 3, 0],
    [0, 43, 3, 1],
    [1, -40, 3, 1],
    [2, -43, 3, 1],
    [0, 126, 5, 2],
    [3, -126, 5, 2],
    [3, -134.4, 5, 1],
    [1, 2000, 4, 3],
    [2, -2000, 4, 0],
    [0, 500, 1, 0],
    [0, 9 * 84, 10, 9],
  ])('from %d, dx %d among %d lands at %d', (position, dx, count, target) => {
    expect(dragTarget(position, dx, count)).toBe(target)
  })
})

describe('moving', () => {
  // `to` counts in the list without the item: taking k0 out leaves k1,k2,k3, and place 2 there is
  // before k3.
  it.each([
    [0, 2, 'k1,k2,k0,k3'],
    [3, 0, 'k3,k0,k1,k2'],
    [2, 1, 'k0,k2,k1,k3'],
    [1, 1, 'k0,k1,k2,k3'],
  ])('moves %d to %d', (from, to, order) => {
    expect(keys(moveItem(photos(4), from, to))).toBe(order)
  })

  // Starting from the old place 2 would give k2,k0,k3,k1 instead.
  it('uses the position of now after earlier moves: third to the front, then one right', () => {
    let list = photos(4)
    list = moveUpdate<{ key: string }>(2, 0)(list)
    // The same thumbnail (k2) now stands at 0; one slot right from there makes it second.
    list = moveUpdate<{ key: string }>(0, dragTarget(0, 84, list.length))(list)
    expect(keys(list)).toBe('k0,k2,k1,k3')
  })
})

describe('list updates applied to the list of the moment', () => {
  // 8 + 4 makes 12, cut to 10, so k102 and k103 drop. An empty `added` skips the check of the last
  // keys.
  it.each([
    ['a pick onto 8 keeps the first 2', photos(8), addUpdate(photos(4, 100)), 10, 'k100,k101'],
    ['a cancelled pick changes nothing', photos(3), addUpdate<{ key: string }>([]), 3, ''],
    ['the same photo picked again is added again', photos(1), addUpdate(photos(1)), 2, 'k0'],
    ['a removal by key', photos(3), removeUpdate('k1'), 2, ''],
    ['a removal of a photo already gone', photos(2), removeUpdate('k9'), 2, ''],
  ])('%s', (_name, start, update, length, added) => {
    const next = update(start)
    expect(next).toHaveLength(length)
    if (added) expect(keys(next).endsWith(added)).toBe(true)
  })

  // Both updates are built before either runs, so neither may hold a copy of the list.
  it('keeps overlapping updates: a pick returns while a photo is being removed', () => {
    let list = photos(3)
    const pickReturned = addUpdate(photos(2, 10))
    const removed = removeUpdate<{ key: string }>('k0')
    list = removed(list)
    list = pickReturned(list)
    expect(keys(list)).toBe('k1,k2,k10,k11')
  })

  it.each([
    [0, 10],
    [4, 6],
    [10, 0],
    [12, 0],
  ])('with %d photos there is room for %d', (count, room) => {
    expect(roomFor(count)).toBe(room)
  })
})

it.each([
  [0.8, 60.8],
  [1, 76],
  [1.91, 106.4],
  [0.5, 52],
])('a picture of ratio %d is %d wide', (ratio, width) => {
  expect(pictureWidth(ratio)).toBeCloseTo(width, 5)
})
