/*
 * Checks what `alertBox` hands to React Native's `Alert.alert`, which is replaced by a spy so no
 * dialog is needed. The app's language is shared state: a test sets it before the call, because
 * the texts are translated during that call.
 */
import { act } from '@testing-library/react-native'
import { Alert } from 'react-native'
import { setLang } from '@/i18n/lang'
import { alertBox } from './alert'

describe('alertBox', () => {
  // The language outlives a test, so without this reset an English case would leak into the next
  // one.
  afterEach(() => act(() => setLang('tr')))

  it.each([
    ['tr', ['Bağlantı hatası', undefined]],
    ['en', ['Connection error', undefined]],
  ] as const)('in %s shows its texts in the language of the app', (lang, shown) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {})
    act(() => setLang(lang))
    alertBox('Bağlantı hatası')
    expect(alert).toHaveBeenCalledWith(...shown)
  })

  it('translates a message too and leaves a server text it has no English for', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {})
    act(() => setLang('en'))
    alertBox('Too many requests', 'Bağlantı hatası')
    expect(alert).toHaveBeenCalledWith('Too many requests', 'Connection error')
  })

  it('shows raw texts as written in English', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {})
    act(() => setLang('en'))
    alertBox('Bağlantı hatası', 'Tamam', { raw: true })
    expect(alert).toHaveBeenCalledWith('Bağlantı hatası', 'Tamam')
  })
})
