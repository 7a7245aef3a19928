import { Platform } from 'react-native'
import { isObj } from '@/client/json'
import type { FileRef, NamedBlob, UploadFile } from './types'

export const DEFAULT_NAME = 'foto.jpg'
export const FAILED = 'Yükleme başarısız'

export const onWeb = () => Platform.OS === 'web'

export function isBlob(v: unknown): v is NamedBlob {
  return typeof Blob !== 'undefined' && v instanceof Blob
}

export function isFileRef(v: unknown): v is FileRef {
  return (
    typeof v === 'object' &&
    v !== null &&
    !isBlob(v) &&
    typeof (v as { uri?: unknown }).uri === 'string'
  )
}

/** Named bytes; where `File` cannot be built the blob itself carries the name. */
export function makeFile(blob: Blob, name: string, type: string): NamedBlob {
  try {
    return new File([blob], name, { type })
  } catch {
    return Object.assign(blob, { name, lastModified: Date.now() })
  }
}

/** Adds the photo as the "file" part: bytes in the browser, a file reference on the phone. */
export function appendFile(form: FormData, file: UploadFile, name?: string): void {
  if (isBlob(file)) {
    form.append('file', file, name || file.name || DEFAULT_NAME)
    return
  }
  const ref: FileRef = {
    uri: file.uri,
    name: name || file.name || DEFAULT_NAME,
    type: file.type || 'image/jpeg',
  }
  // React Native's FormData takes a file reference where the browser's takes a Blob.
  form.append('file', ref as unknown as Blob)
}

/** The refusal message of an upload: the reply's title, else the generic one. */
export function refusal(reply: unknown): string {
  const title = isObj(reply) ? reply.title : undefined
  return typeof title === 'string' && title ? title : FAILED
}

/** Target paths are app constants; refusing anything else keeps the token on our own origin. */
export function checkPath(path: string): void {
  if (!/^\/v1\/[A-Za-z0-9/_-]*$/.test(path)) throw new Error(`bad upload path: ${path}`)
}
