import AsyncStorage from '@react-native-async-storage/async-storage'
import * as SecureStore from 'expo-secure-store'
import { setToken } from '@/client/tokens'

/** The phone's keychain for one test; `freshDevice` empties it. */
export const keychain: Record<string, string> = {}

/** A fresh device: no tokens held, an empty plain store, a keychain holding only `seed`. */
export async function freshDevice(seed: Record<string, string> = {}) {
  jest.spyOn(SecureStore, 'getItemAsync').mockImplementation(async (k) => keychain[k] ?? null)
  jest.spyOn(SecureStore, 'setItemAsync').mockImplementation(async (k, v) => {
    keychain[k] = v
  })
  jest.spyOn(SecureStore, 'deleteItemAsync').mockImplementation(async (k) => {
    delete keychain[k]
  })
  await AsyncStorage.clear()
  // Clears the tokens held in memory; the keychain is filled after, or this would empty it.
  await setToken(null)
  for (const k of Object.keys(keychain)) delete keychain[k]
  Object.assign(keychain, seed)
  return keychain
}
