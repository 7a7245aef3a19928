import AsyncStorage from '@react-native-async-storage/async-storage'

/** The plain key-value store. Failures reach the caller. */
export const storage = {
  get: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  set: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  del: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  // There is no synchronous read on this platform; callers fall back to defaults.
  getSync: (_key: string): string | null => null,
}
