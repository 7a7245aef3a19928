import type { Lang } from '@/i18n/lang'
import { prepImage } from '@/media/pick'
import type { PickedImage } from '@/media/types'
import { uploadMedia, type Aspect } from '@/media/upload'
import { uploadAll, type OnProgress } from '@/posts/publish'
import { createPlacePost } from './api'

export type PlacePostInput = {
  placeId: number
  photos: readonly PickedImage[]
  aspect: Aspect
  body: string
  tags: readonly string[]
  lang: Lang
}

/**
 * Uploads the photos (three at a time, as the new-post screen does) and creates the post at the
 * place with the media ids in photo order. A text alone is a post too: nothing is uploaded and
 * the id list stays empty.
 */
export async function publishAtPlace(
  input: PlacePostInput,
  onProgress: OnProgress,
): Promise<{ id: number }> {
  const uploaded = await uploadAll(
    input.photos,
    input.aspect,
    { prep: prepImage, upload: uploadMedia },
    onProgress,
  )
  return createPlacePost({
    place_id: input.placeId,
    body: input.body,
    media_ids: uploaded.map((m) => m.id),
    aspect: input.aspect,
    tags: [...input.tags],
    lang: input.lang,
  })
}
