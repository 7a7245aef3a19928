/*
 * Lets the signed-in user change or remove the avatar and the cover. The page calls
 * usePhotoActions once and hands the result to both components: a press in ProfilePhotos sets the
 * open kind, and PhotoSheet runs upload or remove for that kind. Each of these steps marks the
 * kind busy, sends the change and then reads the user again, so the new picture comes from the
 * re-read user and not from the picked file. Failures end as one error text, which the page that
 * owns the hook has to draw.
 */
import { useQueryClient } from '@tanstack/react-query'
import CameraIcon from 'lucide-react-native/icons/camera'
import TrashIcon from 'lucide-react-native/icons/trash-2'
import UploadIcon from 'lucide-react-native/icons/upload'
import { useState } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'
import { useAuth } from '@/auth/auth'
import type { SessionUser } from '@/auth/types'
import { failureText } from '@/client/api'
import { tx } from '@/i18n/tx'
import { pickImages } from '@/media/pick'
import { userKey } from '@/people/queries'
import { Avatar } from '@/ui/avatar'
import { ask } from '@/ui/confirm'
import { STROKE } from '@/ui/emoji'
import { Img } from '@/ui/img'
import { ActionSheet } from '@/ui/sheet'
import { T } from '@/ui/text'
import { C, R } from '@/ui/theme'
import { removePhoto, uploadPhoto, type PhotoKind } from './api'
import { meKey } from './queries'

/**
 * Keyed by PhotoKind, so a kind added to that type does not compile until it has a title here and
 * in the table below.
 */
const TITLE: Record<PhotoKind, string> = { avatar: 'Profil fotoğrafı', cover: 'Kapak görseli' }
const REMOVE_TITLE: Record<PhotoKind, string> = {
  avatar: 'Profil fotoğrafı kaldırılsın mı?',
  cover: 'Kapak görseli kaldırılsın mı?',
}

/** The photo sheet's state and steps: which kind is open, which is busy, the error line. */
export function usePhotoActions() {
  const client = useQueryClient()
  const { user, refresh } = useAuth()
  // This value is both the open flag and the choice of photo: null means closed.
  const [sheet, setSheet] = useState<PhotoKind | null>(null)
  // Kept apart from the open kind, because the sheet can be closed while the request for that
  // photo is still running.
  const [busy, setBusy] = useState<PhotoKind | null>(null)
  const [error, setError] = useState('')

  // A failed refetch must reach the error line: the cache would otherwise swallow it.
  const reload = async () => {
    // The own public page draws the same photo: it is read again beside the profile's copy.
    if (user) void client.invalidateQueries({ queryKey: userKey(user.username) })
    // This read is awaited, so busy lasts until the fresh profile is in. The public page's read
    // above is not awaited, so it neither delays the step nor fails it.
    await client.invalidateQueries({ queryKey: meKey() }, { throwOnError: true })
    // The sign-in state holds its own copy of the user. It is refreshed last, and a throw from the
    // profile read skips it.
    await refresh()
  }

  const upload = async (kind: PhotoKind) => {
    // Cleared before the gallery opens, so an old failure goes away even when the user then picks
    // nothing.
    setError('')
    let picked
    try {
      picked = await pickImages(1)
    } catch {
      // A refused gallery permission ends here, with nothing to tell.
      return
    }
    // An empty pick ends here without an error. Past this line picked[0] exists.
    if (picked.length === 0) return
    // Set only after the pick, so the badge does not show work while the user is still in the
    // gallery.
    setBusy(kind)
    try {
      await uploadPhoto(kind, picked[0])
      await reload()
    } catch (e) {
      // One catch serves both awaits: a failed re-read after a stored photo lands in the same line
      // as a failed upload.
      setError(failureText(e, 'Yükleme başarısız'))
    } finally {
      setBusy(null)
    }
  }

  const remove = async (kind: PhotoKind) => {
    const yes = await ask({
      icon: '🗑️',
      title: REMOVE_TITLE[kind],
      confirm: 'Kaldır',
      destructive: true,
    })
    // Nothing has been marked busy or sent yet, so a refusal needs no clean-up.
    if (!yes) return
    setBusy(kind)
    try {
      await removePhoto(kind)
      await reload()
    } catch (e) {
      setError(failureText(e, 'İşlem başarısız'))
    } finally {
      // Runs after success and failure alike; without it a failed removal would leave the photo
      // marked busy.
      setBusy(null)
    }
  }

  return { sheet, setSheet, busy, error, upload, remove }
}

/**
 * Derived from the hook, so the props of both components follow whatever it returns.
 */
export type PhotoActions = ReturnType<typeof usePhotoActions>

/** The sheet's actions: upload (or change) always, remove only while there is a photo. */
export function photoSheetActions(
  exists: boolean,
  run: { upload: () => void; remove: () => void },
) {
  const upload = {
    label: exists ? 'Değiştir' : 'Yükle',
    icon: UploadIcon,
    testID: 'sheet-upload',
    onPress: run.upload,
  }
  // Without a photo the list is just the upload action, labelled 'Yükle'. With one it is
  // 'Değiştir' followed by 'Kaldır'.
  if (!exists) return [upload]
  return [
    upload,
    {
      label: 'Kaldır',
      icon: TrashIcon,
      destructive: true,
      testID: 'sheet-remove',
      onPress: run.remove,
    },
  ]
}

export function PhotoSheet({ user, actions }: { user: SessionUser; actions: PhotoActions }) {
  const kind = actions.sheet
  // A missing URL gives false, and so does a closed sheet, whose kind is null.
  const exists = Boolean(
    kind === 'avatar' ? user.avatar_url : kind === 'cover' ? user.cover_url : '',
  )
  return (
    <ActionSheet
      open={kind !== null}
      title={kind ? TITLE[kind] : undefined}
      onClose={() => actions.setSheet(null)}
      actions={
        kind
          ? photoSheetActions(exists, {
              // Both closures keep the kind of this render, so closing the sheet during the step
              // does not change which photo it touches.
              upload: () => void actions.upload(kind),
              remove: () => void actions.remove(kind),
            })
          : []
      }
    />
  )
}

function CameraBadge({ busy, small }: { busy: boolean; small?: boolean }) {
  // The corner radius is half of this, which keeps the badge round: 24 gives 12 and 32 gives 16.
  const size = small ? 24 : 32
  return (
    <View
      style={[
        styles.camera,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: C.white,
          borderColor: C.sand,
        },
      ]}
    >
      {busy ? (
        <T raw style={{ fontSize: 12 }}>
          …
        </T>
      ) : (
        <CameraIcon size={small ? 13 : 16} color={C.plum} strokeWidth={STROKE} />
      )}
    </View>
  )
}

/**
 * The two photos show work differently: the cover's badge swaps its camera for dots, while the
 * avatar fades to 0.6 and its badge keeps the camera.
 */
export function ProfilePhotos({ user, actions }: { user: SessionUser; actions: PhotoActions }) {
  // Used as the avatar's label; a null or blank display name falls back to the username.
  const name = user.display_name || user.username
  return (
    <View>
      <Pressable
        testID="profile-cover"
        accessibilityRole="button"
        accessibilityLabel={tx('Kapak görseli')}
        onPress={() => actions.setSheet('cover')}
        style={[styles.cover, { backgroundColor: C.ink }]}
      >
        {user.cover_url ? (
          <Img source={user.cover_url} style={StyleSheet.absoluteFill} resizeMode="cover" />
        ) : (
          <>
            <View style={[styles.circle, styles.circleA, { backgroundColor: C.coral }]} />
            <View style={[styles.circle, styles.circleB, { backgroundColor: C.sun }]} />
          </>
        )}
        <View style={styles.coverBadge}>
          <CameraBadge busy={actions.busy === 'cover'} />
        </View>
      </Pressable>
      <View
        style={[
          styles.avatar,
          { backgroundColor: C.cream, opacity: actions.busy === 'avatar' ? 0.6 : 1 },
        ]}
      >
        <Avatar uri={user.avatar_url} size={72} label={name} presence={user.presence} />
        <View style={styles.avatarBadge}>
          <CameraBadge busy={false} small />
        </View>
        {/* Laid over the picture, so the initials inside it do not become the button's words. */}
        <Pressable
          testID="profile-avatar"
          accessibilityRole="button"
          accessibilityLabel={tx('Profil fotoğrafı')}
          onPress={() => actions.setSheet('avatar')}
          style={StyleSheet.absoluteFill}
        />
      </View>
    </View>
  )
}

/**
 * The cover clips its circles, which start outside it: circleA is 120 high at top -40, so 80 of it
 * shows. The avatar's box is 72 plus 4 padding on each side, 80 across, so a radius of 44 rounds
 * it fully; change the size and the radius together. Its margin of -40 lifts it over the cover's
 * lower edge.
 */
const styles = StyleSheet.create({
  cover: { height: 110, borderRadius: R.md, overflow: 'hidden' },
  circle: { position: 'absolute', borderRadius: 999, opacity: 0.85 },
  circleA: { width: 120, height: 120, top: -40, left: -20 },
  circleB: { width: 70, height: 70, bottom: -20, right: 60 },
  coverBadge: { position: 'absolute', right: 10, bottom: 10 },
  camera: { alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  avatar: {
    marginTop: -40,
    marginLeft: 16,
    alignSelf: 'flex-start',
    padding: 4,
    borderRadius: 44,
  },
  avatarBadge: { position: 'absolute', right: 0, bottom: 0 },
})
