import { DEFAULT_NAME, isBlob, isFileRef, makeFile, onWeb } from './form'
import { loadPicker } from './load-picker'
import type { PickOptions } from './picker'
import type { PickedImage, UploadFile } from './types'

export { pickImage } from './plain'

/** Photos for the composer and the profile pictures, each with its key and a preview address. */
export async function pickImages(limit = 10, opts: PickOptions = {}): Promise<PickedImage[]> {
  const { assetFile, pickImagesNative } = loadPicker()
  const assets = await pickImagesNative(limit, opts)
  const out: PickedImage[] = []
  for (const a of assets) {
    out.push({ key: a.key, file: await assetFile(a), preview: a.uri, uri: a.uri })
  }
  return out
}

type Preparable = UploadFile | PickedImage

/** The bytes (web) or file reference (phone) to upload, with a file name. */
export async function prepImage(value: Preparable): Promise<{ file: UploadFile; name: string }> {
  const v = 'key' in value && 'file' in value ? value.file : value
  if (isBlob(v)) return { file: v, name: v.name || DEFAULT_NAME }
  if (isFileRef(v)) {
    const name = v.name || DEFAULT_NAME
    if (!onWeb()) return { file: { uri: v.uri, name, type: v.type || 'image/jpeg' }, name }
    const { blob } = await loadPicker().uriToBlob(v.uri, name)
    return { file: makeFile(blob, name, v.type || blob.type || 'image/jpeg'), name }
  }
  return { file: v, name: DEFAULT_NAME }
}
