/**
 * A photo on the phone's disk. React Native's multipart layer streams it from `uri`; it cannot
 * send a Blob, so phone uploads always travel in this form.
 */
export type FileRef = { uri: string; name?: string; type?: string }

/** Photo bytes with a file name: a `File` in the browser. */
export type NamedBlob = Blob & { name?: string; lastModified?: number }

/** What an upload accepts: bytes (web) or a file reference (phone). */
export type UploadFile = NamedBlob | FileRef

/** A picked photo as a named, typed file that also knows its local address (for previews). */
export type PickedFile = UploadFile & { name: string; type: string; uri: string }

/** One photo chosen for upload; `key` tells photos apart in the composer and the progress map. */
export type PickedImage = {
  key: string
  file: UploadFile
  preview: string
  uri: string
}

/** The reply of an upload; further fields pass through as they come. */
export type UploadedMedia = { id: number | string; url: string; [key: string]: unknown }
