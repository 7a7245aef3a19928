/*
 * Checks that deleteAccount clears one user's stored keys, and does so only after the server has
 * agreed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { onboardedKey } from '@/auth/auth'
import { fakeFetch, on } from '@/test/fetch'
import { deleteAccount } from './api'

// Users 7 and 8 start with the same two entries, so a deletion for 7 that reaches too far shows up
// as a missing entry of 8.
beforeEach(async () => {
  await AsyncStorage.clear()
  await AsyncStorage.setItem(onboardedKey(7), '1')
  await AsyncStorage.setItem(onboardedKey(8), '1')
  for (const id of [7, 8]) await AsyncStorage.setItem(`vlm_unsaved_prefs_${id}`, '{"theme":"dark"}')
})

describe('deleteAccount', () => {
  it('forgets what the device keeps for that user, and only for that user', async () => {
    const { seen } = fakeFetch(on('DELETE', '/v1/me', { body: { ok: true } }))
    await deleteAccount(7)
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /v1/me'])
    expect(await AsyncStorage.getItem(onboardedKey(7))).toBeNull()
    expect(await AsyncStorage.getItem(onboardedKey(8))).toBe('1')
    expect(await AsyncStorage.getItem('vlm_unsaved_prefs_7')).toBeNull()
    expect(await AsyncStorage.getItem('vlm_unsaved_prefs_8')).toBe('{"theme":"dark"}')
  })

  it('keeps them when the server refused', async () => {
    fakeFetch(on('DELETE', '/v1/me', { status: 500, body: { title: 'Sunucu hatası' } }))
    // The 500 makes the api call reject, and deleteAccount stops there, before its first storage
    // step.
    await expect(deleteAccount(7)).rejects.toThrow('Sunucu hatası')
    expect(await AsyncStorage.getItem(onboardedKey(7))).toBe('1')
  })
})
