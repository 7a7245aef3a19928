/*
 * Keeps text values by key in the device's secure storage; failures reach the caller.
 */
import * as SecureStore from 'expo-secure-store'

export const secure = {
  get: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  set: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  del: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
}
