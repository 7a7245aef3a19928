import { ApiError, send, shouldRepeatAfter401 } from '@/client/api'
import { isObj, parseJson } from '@/client/json'
import { getToken } from '@/client/tokens'
import { API } from '@/config'
import { appendFile, DEFAULT_NAME, FAILED, refusal } from './form'
import { loadPicker } from './load-picker'
import type { PickedAsset } from './picker'
import type { PickedFile, UploadedMedia, UploadFile } from './types'

// The plain path: no progress, "/v1/uploads" only, one "file" part.

async function fileOf(a: PickedAsset): Promise<PickedFile> {
  const file = await loadPicker().assetFile(a)
  // The address rides along so lists can preview what was picked. A File's name and type are
  // read-only and already set, so only the address is added.
  return Object.assign(file, { uri: a.uri }) as PickedFile
}

async function pickFiles(limit: number): Promise<PickedFile[]> {
  const assets = await loadPicker().pickImagesNative(limit)
  const files: PickedFile[] = []
  // One after another: each read holds a whole photo in memory.
  for (const a of assets) files.push(await fileOf(a))
  return files
}

/** Up to 20 photos from the library, in the picker's order; empty when cancelled. */
export function pickImages(): Promise<PickedFile[]> {
  return pickFiles(20)
}

/** One photo from the library, or null when cancelled. */
export async function pickImage(): Promise<PickedFile | null> {
  const [first] = await pickFiles(1)
  return first ?? null
}

async function post(file: UploadFile, name: string, token: string | null): Promise<Response> {
  const form = new FormData()
  appendFile(form, file, name)
  return send(`${API}/v1/uploads`, {
    method: 'POST',
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    body: form,
  })
}

/** The whole reply of a plain upload. A missing connection fails with fetch's own error. */
export async function uploadMedia(file: UploadFile, name = DEFAULT_NAME): Promise<UploadedMedia> {
  const sentWith = getToken()
  let res = await post(file, name, sentWith)
  if (res.status === 401 && (await shouldRepeatAfter401(sentWith))) {
    res = await post(file, name, getToken())
  }
  const reply = parseJson(await res.text())
  if (res.status < 200 || res.status > 299) throw new ApiError(res.status, refusal(reply))
  if (!isObj(reply)) throw new ApiError(res.status, FAILED)
  return reply as UploadedMedia
}

/** The address of the stored image. */
export async function uploadImage(file: UploadFile, name = DEFAULT_NAME): Promise<string> {
  const reply = await uploadMedia(file, name)
  if (typeof reply.url !== 'string' || !reply.url) throw new ApiError(200, FAILED)
  return reply.url
}
