/*
 * Drives the boundary through one failure and one recovery, with a child that throws on demand and
 * shows which mount it belongs to.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { useState } from 'react'
import { Text } from 'react-native'
import * as report from './report'
import { RootBoundary } from './root-boundary'

let fail = true
let mounts = 0

function Fragile() {
  // The initialiser runs per mount, not per render, so a higher number on screen proves a new
  // mount.
  const [n] = useState(() => ++mounts)
  if (fail) throw new Error('boom')
  return <Text>{`mounted ${n}`}</Text>
}

it('reports the error, shows the fallback and builds the tree anew on retry', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {})
  const spy = jest.spyOn(report, 'reportError').mockImplementation(() => {})
  render(
    <RootBoundary>
      <Fragile />
    </RootBoundary>,
  )
  expect(screen.getByTestId('root-fallback')).toBeTruthy()
  expect(screen.getByText('Bir şeyler ters gitti. Sayfayı yeniden yükleyelim.')).toBeTruthy()
  expect(spy).toHaveBeenCalledWith(expect.any(Error), { where: 'RootBoundary' })

  fail = false
  // React may try a failing child more than once, so the count is read here instead of being
  // assumed.
  const before = mounts
  fireEvent.press(screen.getByText('Yeniden dene'))
  expect(screen.getByText(`mounted ${before + 1}`)).toBeTruthy()
  expect(screen.queryByTestId('root-fallback')).toBeNull()
})
