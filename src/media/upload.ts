/*
 * Uploads a photo as a multipart form through XMLHttpRequest, whose upload object reports
 * progress, and turns the outcome into either the server's record or an ApiError. uploadMedia
 * checks the path, builds the form and hands both to send, which settles once with a status and a
 * parsed reply. Transport failures reject with status 0, while HTTP refusals resolve, so
 * uploadMedia can look at the status before it decides to repeat or throw.
 */
import { ApiError, shouldRepeatAfter401 } from '@/client/api'
import { isObj, parseJson } from '@/client/json'
import { getToken } from '@/client/tokens'
import { API } from '@/config'
import { appendFile, checkPath, refusal } from './form'
import type { UploadedMedia, UploadFile } from './types'

export { uploadImage } from './plain'

export type Aspect = '4:5' | '1:1' | '1.91:1'

/** Width divided by height of a post's photos. */
export const ASPECT_RATIO: Record<Aspect, number> = { '4:5': 0.8, '1:1': 1, '1.91:1': 1.91 }

/** 0.909 for a missing or unknown key: old posts carry shapes outside the table. */
export function ratioOf(key?: string | null): number {
  // The own-property test keeps inherited names out: "constructor" gives 0.909, not a function
  // from Object.prototype.
  return key && Object.prototype.hasOwnProperty.call(ASPECT_RATIO, key)
    ? ASPECT_RATIO[key as Aspect]
    : 0.909
}

type Answer = { status: number; reply: unknown }

const offline = () => new ApiError(0, 'Bağlantı hatası')

function send(
  path: string,
  form: FormData,
  token: string | null,
  onProgress?: (fraction: number) => void,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', API + path)
    if (token) xhr.setRequestHeader('Authorization', `Bearer ${token}`)
    if (onProgress && xhr.upload) {
      xhr.upload.onprogress = (e) => {
        // Without a known, non-zero total there is no fraction to report, so the event is dropped.
        if (e.lengthComputable && e.total > 0) onProgress(e.loaded / e.total)
      }
    }
    xhr.onload = () => {
      // A load event with status 0 carries no HTTP answer and counts as a lost connection.
      if (!xhr.status) reject(offline())
      else resolve({ status: xhr.status, reply: parseJson(xhr.responseText) })
    }
    xhr.onerror = () => reject(offline())
    xhr.onabort = () => reject(offline())
    xhr.send(form)
  })
}

function formOf(file: UploadFile, name: string | undefined, aspect: Aspect): FormData {
  const form = new FormData()
  appendFile(form, file, name)
  form.append('aspect', aspect)
  return form
}

/**
 * Uploads one photo with its aspect and reports the fraction of bytes sent. A 401 renews the
 * token through the client's shared renewal and sends once more.
 */
export async function uploadMedia(
  file: UploadFile,
  name: string | undefined,
  aspect: Aspect,
  onProgress?: (fraction: number) => void,
  path = '/v1/uploads',
): Promise<UploadedMedia> {
  checkPath(path)
  // Kept so that the 401 check is told which token was refused, even if another request has
  // replaced it meanwhile.
  const sentWith = getToken()
  let answer = await send(path, formOf(file, name, aspect), sentWith, onProgress)
  if (answer.status === 401 && (await shouldRepeatAfter401(sentWith))) {
    // The form is built afresh and the token read again. Progress starts over here, so the
    // fraction can fall back from 1.
    answer = await send(path, formOf(file, name, aspect), getToken(), onProgress)
  }
  const { status, reply } = answer
  // A 2xx reply that is not an object also ends in the throw below, with its 2xx status.
  if (status >= 200 && status <= 299 && isObj(reply)) return reply as UploadedMedia
  throw new ApiError(status, refusal(reply))
}
