/*
 * Draws the pieces from which a sheet for managing a stop's photos is put together. None of them
 * holds state: photos, texts and ticks come in as props, presses and typing go out through
 * callbacks, and the caller decides what is drawn next. Stored photos are drawn through pickSrc at
 * 320, while a file just picked shows its own preview. Captions, post texts and stop names are
 * user text and are shown as they are; the fixed Turkish strings are the ones meant for
 * translation.
 */
import Check from 'lucide-react-native/icons/check'
import ChevronLeft from 'lucide-react-native/icons/chevron-left'
import ImagePlus from 'lucide-react-native/icons/image-plus'
import Images from 'lucide-react-native/icons/images'
import Pencil from 'lucide-react-native/icons/pencil'
import Trash from 'lucide-react-native/icons/trash-2'
import X from 'lucide-react-native/icons/x'
import type { ComponentType, ReactNode } from 'react'
import { Pressable, View } from 'react-native'
import { tx } from '@/i18n/tx'
import { pickSrc } from '@/media/sizes'
import type { PickedFile } from '@/media/types'
import { Button } from '@/ui/controls'
import { Img } from '@/ui/img'
import { fieldStyle, Muted, T, TI } from '@/ui/text'
import { ACCENT_FILL, C, F } from '@/ui/theme'
import type { StopPhoto } from './types'
import type { PostPhoto } from './write-types'

export const RED = '#B3261E'
/**
 * Shared by the caption editor and the upload rows, so a caption may be equally long before and
 * after its photo is saved.
 */
const MAX_CAPTION = 500

/**
 * One file chosen for upload. The key names the row when its caption changes or it is dropped, so
 * it must be unique within the list; caption is the text typed so far.
 */
export type Picked = { key: string; file: PickedFile; preview: string; caption: string }

/**
 * The index alone repeats from post to post, so both parts make the key: post 12, index 1 gives
 * "12:1". The ticked list holds these strings and postItems takes them apart again, so the format
 * has to change in both places at once.
 */
export const postPhotoKey = (p: Pick<PostPhoto, 'post_id' | 'index'>) => `${p.post_id}:${p.index}`

/** The sheet's title row: the gallery's icon, or a way back to it from the other modes. */
export function SheetHead({
  title,
  stopName,
  onBack,
  onClose,
}: {
  title: string
  stopName: string
  /**
   * Null marks the gallery mode, where there is nothing to go back to.
   */
  onBack: (() => void) | null
  onClose: () => void
}) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16 }}>
      {onBack === null ? (
        <Images size={20} color={C.coralDark} />
      ) : (
        <RoundButton label="Geri" onPress={onBack}>
          <ChevronLeft size={22} color={C.plum} />
        </RoundButton>
      )}
      <View style={{ flex: 1 }}>
        <T style={{ fontFamily: F.bodyBold, fontSize: 16 }}>{title}</T>
        <Muted raw numberOfLines={1}>
          {stopName}
        </Muted>
      </View>
      <RoundButton label="Kapat" onPress={onClose}>
        <X size={20} color={C.plum} />
      </RoundButton>
    </View>
  )
}

/**
 * flex 1 lets the buttons placed side by side in a row share its width equally.
 */
export function Seg({
  Icon,
  label,
  onPress,
  testID,
}: {
  Icon: ComponentType<{ size?: number; color?: string }>
  label: string
  onPress: () => void
  testID: string
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={{
        flex: 1,
        height: 44,
        borderRadius: 12,
        borderWidth: 1,
        borderColor: C.sand,
        backgroundColor: C.white,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
      }}
    >
      <Icon size={18} color={C.coralDark} />
      <T style={{ fontFamily: F.bodyBold, fontSize: 14 }}>{label}</T>
    </Pressable>
  )
}

/** The caption and removal of the photo picked in the grid. */
export function CaptionEditor({
  photo,
  text,
  onText,
  onRemove,
  onCancel,
  onSave,
}: {
  photo: StopPhoto
  /**
   * The draft, held by the caller. The photo's saved caption is not read here, so the caller has
   * to put it into the draft when the editor opens.
   */
  text: string
  onText: (t: string) => void
  /**
   * Only reports the press; asking for confirmation is left to the caller.
   */
  onRemove: () => void
  onCancel: () => void
  onSave: () => void
}) {
  // The empty flexible view in the button row takes up the free width and pushes cancel and save
  // to the far end, away from removal.
  return (
    <View testID="sp-edit" style={{ flexDirection: 'row', gap: 10 }}>
      <Img source={pickSrc(photo, 320)} style={{ width: 72, height: 72, borderRadius: 8 }} />
      <View style={{ flex: 1, gap: 8 }}>
        <TI
          value={text}
          onChangeText={onText}
          maxLength={MAX_CAPTION}
          multiline
          placeholder="Açıklama ekle…"
          accessibilityLabel="Açıklama"
          style={fieldStyle()}
        />
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
          <Pressable
            accessibilityRole="button"
            onPress={onRemove}
            style={{ flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44 }}
          >
            <Trash size={16} color={RED} />
            <T style={{ color: RED, fontFamily: F.bodyBold }}>Kaldır</T>
          </Pressable>
          <View style={{ flex: 1 }} />
          <Button title="Vazgeç" kind="ghost" onPress={onCancel} />
          <Button title="Kaydet" onPress={onSave} />
        </View>
      </View>
    </View>
  )
}

/** The stop's saved photos, each opening its caption; an empty gallery says so. */
export function StopPhotoGrid({
  gallery,
  tile,
  selectedId,
  onPick,
}: {
  gallery: readonly StopPhoto[]
  /**
   * Side of the square picture. The cell has this width but no fixed height, since the caption
   * line sits below the picture.
   */
  tile: number
  selectedId: number | null
  onPick: (p: StopPhoto) => void
}) {
  // Returns before the grid is built, so sp-grid exists only with at least one photo; the tests
  // use that to tell the two cases apart.
  if (gallery.length === 0) {
    return (
      <View style={{ alignItems: 'center', gap: 8, paddingVertical: 20 }}>
        <ImagePlus size={28} color={C.rose} />
        <Muted>Bu durağa henüz fotoğraf eklenmedi.</Muted>
      </View>
    )
  }
  return (
    <View testID="sp-grid" style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 4 }}>
      {gallery.map((p) => (
        <Pressable
          key={p.id}
          accessibilityRole="button"
          accessibilityLabel={`${p.caption || tx('Fotoğraf')} · ${tx('düzenle')}`}
          onPress={() => onPick(p)}
          style={{ width: tile }}
        >
          <View>
            <Img
              source={pickSrc(p, 320)}
              style={{
                width: tile,
                height: tile,
                borderRadius: 8,
                borderWidth: selectedId === p.id ? 2 : 0,
                borderColor: C.coral,
              }}
            />
            <View style={badge()}>
              <Pencil size={12} color={C.plum} />
            </View>
          </View>
          <Muted raw={Boolean(p.caption)} numberOfLines={1} style={{ fontSize: 12 }}>
            {p.caption || 'Açıklama yok'}
          </Muted>
        </Pressable>
      ))}
    </View>
  )
}

/** The picked files, each with its caption field and a button that drops it. */
export function UploadRows({
  picked,
  onCaption,
  onDrop,
}: {
  picked: readonly Picked[]
  /**
   * Both callbacks pass the row's key, not its position, because positions shift when a row is
   * dropped.
   */
  onCaption: (key: string, text: string) => void
  onDrop: (key: string) => void
}) {
  // The spoken number follows the position: drop the first of three rows and "Açıklama 2" becomes
  // "Açıklama 1", while its key and text stay with it.
  return (
    <>
      {picked.map((p, i) => (
        <View key={p.key} style={{ flexDirection: 'row', gap: 10 }}>
          <Img source={p.preview} style={{ width: 64, height: 64, borderRadius: 8 }} />
          <TI
            value={p.caption}
            onChangeText={(t) => onCaption(p.key, t)}
            maxLength={MAX_CAPTION}
            placeholder="Açıklama (isteğe bağlı)"
            accessibilityLabel={`${tx('Açıklama')} ${i + 1}`}
            style={[fieldStyle(), { flex: 1 }]}
          />
          <RoundButton label="Kaldır" onPress={() => onDrop(p.key)}>
            <X size={18} color={C.plum} />
          </RoundButton>
        </View>
      ))}
    </>
  )
}

/** The photos of the own posts, ticked in the order they are to be added. */
export function PostPhotoPicker({
  photos,
  loading,
  ticked,
  tile,
  onToggle,
}: {
  photos: readonly PostPhoto[] | null
  loading: boolean
  ticked: readonly string[]
  tile: number
  /**
   * The second argument is the state before the press: true means the photo was ticked and is now
   * to be unticked.
   */
  onToggle: (key: string, on: boolean) => void
}) {
  // Null means no list has been read, which is not the same as an empty one. Null without loading
  // draws nothing, so a failed read does not claim that there are no photos.
  if (photos === null) return loading ? <Muted>Yükleniyor…</Muted> : null
  if (photos.length === 0) return <Muted>Henüz görselli gönderin yok.</Muted>
  return (
    <View testID="sp-post-grid" style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 4 }}>
      {photos.map((p) => {
        const key = postPhotoKey(p)
        const on = ticked.includes(key)
        // The later style in the badge's array wins, so both states replace its white ground:
        // accent with a check when ticked, translucent dark with a ring when not.
        return (
          <Pressable
            key={key}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: on }}
            aria-checked={on}
            accessibilityLabel={p.body || tx('Fotoğraf')}
            onPress={() => onToggle(key, on)}
            style={{ width: tile, height: tile, opacity: on ? 0.75 : 1 }}
          >
            <Img source={pickSrc(p, 320)} style={{ width: tile, height: tile, borderRadius: 8 }} />
            <View
              style={[
                badge(),
                on
                  ? { backgroundColor: ACCENT_FILL }
                  : {
                      backgroundColor: 'rgba(0,0,0,0.25)',
                      borderWidth: 2,
                      borderColor: C.onInk,
                    },
              ]}
            >
              {on ? <Check size={14} color={C.onInk} strokeWidth={3} /> : null}
            </View>
          </Pressable>
        )
      })}
    </View>
  )
}

const round = {
  width: 44,
  height: 44,
  borderRadius: 22,
  alignItems: 'center' as const,
  justifyContent: 'center' as const,
}

/** An icon-only button of touch size; the label is read out in place of the icon. */
function RoundButton({
  label,
  onPress,
  children,
}: {
  /**
   * The Turkish source text: tx runs on it here, so callers must not translate it first.
   */
  label: string
  onPress: () => void
  children: ReactNode
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tx(label)}
      onPress={onPress}
      style={round}
    >
      {children}
    </Pressable>
  )
}

/**
 * A function, unlike round, so that C.white is read at each render and not once when the module
 * loads. It is placed absolutely, so it has to sit in the same box as the picture to land on its
 * top right corner.
 */
const badge = () => ({
  position: 'absolute' as const,
  top: 6,
  right: 6,
  width: 24,
  height: 24,
  borderRadius: 12,
  backgroundColor: C.white,
  alignItems: 'center' as const,
  justifyContent: 'center' as const,
})
