/*
 * Checks which addresses from data may leave the app and which slugs become in-app paths.
 */
import { Linking } from 'react-native'
import { isWebUrl, openWebUrl, slugPath } from './links'

describe('outside addresses', () => {
  it.each([
    ['https://velmora.app/blog/x', true],
    ['HTTP://example.com', true],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['tel:+905550000000', false],
    ['ftp://example.com/a', false],
    ['//example.com', false],
    ['', false],
    [null, false],
  ])('%p is a web address: %p', (url, ok) => {
    expect(isWebUrl(url)).toBe(ok)
    // The preset's Linking is a shared mock, so its calls are cleared per case.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true)
    // Without this, calls from earlier cases would add to the count.
    open.mockClear()
    openWebUrl(url)
    expect(open).toHaveBeenCalledTimes(ok ? 1 : 0)
  })
})

describe('in-app paths', () => {
  // The slash and question mark are encoded, so the slug stays one path piece; a slug that seg
  // refuses by throwing becomes null.
  it.each([
    ['kapadokya', '/route/kapadokya'],
    ['a/b?c', '/route/a%2Fb%3Fc'],
    ['.', null],
    ['', null],
  ])('route slug %p gives the path %p', (slug, path) => {
    expect(slugPath('/route/', slug)).toBe(path)
  })
})
