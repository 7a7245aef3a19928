import * as ImagePicker from 'expo-image-picker'
import { UserError } from '@/client/user-error'
import { DEFAULT_NAME, makeFile, onWeb } from './form'
import type { UploadFile } from './types'

/** One photo as the picker gives it. `file` is the browser's File, when the picker has one. */
export type PickedAsset = { key: string; uri: string; name: string; mime: string; file?: File }

export type PickOptions = { camera?: boolean }

const SHOT = { mediaTypes: ['images'] as ImagePicker.MediaType[], quality: 0.85, exif: false }

export async function pickImagesNative(limit = 10, opts: PickOptions = {}): Promise<PickedAsset[]> {
  const camera = Boolean(opts.camera)
  const perm = camera
    ? await ImagePicker.requestCameraPermissionsAsync()
    : await ImagePicker.requestMediaLibraryPermissionsAsync()
  if (!perm.granted) throw new UserError(camera ? 'Kamera izni verilmedi' : 'Galeri izni verilmedi')

  const res = camera
    ? await ImagePicker.launchCameraAsync(SHOT)
    : await ImagePicker.launchImageLibraryAsync({
        ...SHOT,
        allowsMultipleSelection: true,
        selectionLimit: limit,
      })
  if (res.canceled || !res.assets?.length) return []

  const at = Date.now()
  // The picker may hand back more than asked (a limit of 0 means "no limit" to it).
  return res.assets.slice(0, Math.max(0, limit)).map((a, i) => ({
    key: `n${at}_${i}`,
    uri: a.uri,
    name: a.fileName || `foto_${i}.jpg`,
    mime: a.mimeType || 'image/jpeg',
    ...(a.file ? { file: a.file } : {}),
  }))
}

export async function uriToBlob(
  uri: string,
  name = DEFAULT_NAME,
): Promise<{ blob: Blob; name: string }> {
  const res = await fetch(uri)
  return { blob: await res.blob(), name }
}

/**
 * The photo as something an upload can send: the browser gets real bytes, the phone a file
 * reference (its multipart layer reads the file itself and cannot send a Blob).
 */
export async function assetFile(a: PickedAsset): Promise<UploadFile> {
  if (!onWeb()) return { uri: a.uri, name: a.name, type: a.mime }
  if (a.file) return a.file
  const { blob } = await uriToBlob(a.uri, a.name)
  return makeFile(blob, a.name, a.mime)
}
