// The browser has no keychain: the web build keeps tokens in localStorage, which is as much
// as a page can do. A prefix keeps them apart from the plain store, which lives in the same
// localStorage under the bare key names (the legacy move would otherwise delete them).
export const SECURE_PREFIX = 'vlm_secure.'

function store(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) throw new Error('no storage')
  return window.localStorage
}

export const secure = {
  get: async (key: string): Promise<string | null> => store().getItem(SECURE_PREFIX + key),
  set: async (key: string, value: string): Promise<void> =>
    store().setItem(SECURE_PREFIX + key, value),
  del: async (key: string): Promise<void> => store().removeItem(SECURE_PREFIX + key),
}
