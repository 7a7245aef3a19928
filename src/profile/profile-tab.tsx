/*
 * Draws the signed-in user's own page and runs its sign-out and account deletion. Profile gathers
 * the own profile, the counts and the public page, and passes the pieces to child components; a
 * demo account gets no post strip, day card, invite or deletion. The photo state lives in the
 * page, so the pictures, the error line and the sheet work from the same values. Both ways out ask
 * first, then sign out and replace the page with the login, and a deletion signs out only once the
 * server call has succeeded.
 */
import { router, type Href } from 'expo-router'
import BookmarkIcon from 'lucide-react-native/icons/bookmark'
import ChevronRightIcon from 'lucide-react-native/icons/chevron-right'
import MessageIcon from 'lucide-react-native/icons/message-circle'
import RouteIcon from 'lucide-react-native/icons/route'
import SettingsIcon from 'lucide-react-native/icons/settings'
import UserIcon from 'lucide-react-native/icons/user'
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { useAuth } from '@/auth/auth'
import { useLang } from '@/i18n/lang'
import { tx } from '@/i18n/tx'
import { openInvite } from '@/invites/invite-host'
import { ProfileCounters } from '@/people/profile-counters'
import { useProfile } from '@/people/queries'
import { SocialButtons } from '@/people/social'
import { RecentPosts } from '@/posts/recent-posts'
import { useDayRoute } from '@/routes/write-queries'
import { phoneLabel } from '@/ui/a11y'
import { Badges, DemoBadge } from '@/ui/badges'
import { useBusy } from '@/ui/busy'
import { ask } from '@/ui/confirm'
import { Button, Chip } from '@/ui/controls'
import { STROKE } from '@/ui/emoji'
import { slugPath } from '@/ui/links'
import { PageRefresh } from '@/ui/refresh'
import { H, Muted, T } from '@/ui/text'
import { C, F, R } from '@/ui/theme'
import { deleteAccount } from './api'
import { OwnRoutes } from './own-routes'
import { PhotoSheet, ProfilePhotos, usePhotoActions } from './profile-photos'
import { interestChips, todayCard } from './profile-facts'
import { useMe, useMyCounts } from './queries'
import { QuickBtn } from './quick-btn'

/**
 * Shown in the page's footer; as an exported constant it has to be changed by hand.
 */
export const APP_VERSION = '1.0.0'

// U+FE0E asks for the text form of the check mark, drawn by the kit as the badge icon.
const FIXED_BADGES = ['🧭 Kaşif', '✍\uFE0F Rota Yazarı', '✔\uFE0E Doğrulanmış']

/**
 * A component of its own, so that its read starts only when it is mounted. Profile leaves it out
 * for a demo account, and then the day route is not requested at all.
 */
function TodayRouteCard() {
  const q = useDayRoute()
  // The draft is undefined until the read answers, so todayCard has to accept that.
  const card = todayCard(q.data?.draft)
  // With no card the component draws nothing, neither a placeholder nor an error.
  if (!card) return null
  // Translated here because the count is joined on and the text is then drawn raw. One place gives
  // "Bugünkü Rotanız (1)", and the same string feeds the spoken label.
  const title = `${tx('Bugünkü Rotanız')} (${card.places})`
  return (
    <Pressable
      testID="today-route"
      accessibilityRole="button"
      accessibilityLabel={phoneLabel(title)}
      onPress={() => router.push('/day-route')}
      style={({ pressed }) => [
        styles.today,
        { backgroundColor: pressed ? C.sand : C.white, borderColor: C.sand },
        pressed && { transform: [{ scale: 0.98 }] },
      ]}
    >
      <View style={[styles.disc, { backgroundColor: C.coral }]}>
        <RouteIcon size={18} color="#FFFFFF" strokeWidth={STROKE} />
      </View>
      <View style={{ flex: 1 }}>
        <T raw style={{ fontFamily: F.bodyBold }}>
          {title}
        </T>
        <Muted numberOfLines={1}>{card.note}</Muted>
      </View>
      <ChevronRightIcon size={18} color={C.rose} strokeWidth={STROKE} />
    </Pressable>
  )
}

/** The signed-in user's own page: photos, counters, quick links, routes and the account. */
export function Profile() {
  useLang()
  const insets = useSafeAreaInsets()
  const auth = useAuth()
  const me = useMe()
  const counts = useMyCounts()
  // Called once here and passed to both ProfilePhotos and PhotoSheet. A call in each of them would
  // create separate state, and a press on a photo would not open the sheet.
  const photos = usePhotoActions()
  // Until the own read answers, and after it fails, the sign-in state's user stands in.
  const user = me.data ?? auth.user
  // Taken from the sign-in state and not from the loaded profile, so it does not wait for the own
  // read.
  const demo = auth.isDemo
  // The hooks below run even without a user, so they need a string here in every case.
  const username = user?.username ?? ''
  // A demo account passes an empty name instead of its own, so its public page is not requested.
  // For a member this read supplies the recent posts and their total, and the strip stays out
  // until the data is there.
  const pub = useProfile(demo ? '' : username)
  // Offers the same flag in two forms: busyRef for the checks inside removeAccount, and busy for
  // the button's loading state.
  const deleting = useBusy()

  // Must stay below the hooks, since React needs the same hooks in the same order on each render.
  // Everything after it can rely on a user.
  if (!user) return <View style={{ flex: 1, backgroundColor: C.cream }} />

  const leave = async () => {
    const yes = await ask({ icon: '👋', title: 'Çıkış yapılsın mı?', confirm: 'Çıkış yap' })
    if (!yes) return
    // The sign-out is awaited before the page changes, so the login opens after the session has
    // been ended.
    await auth.signOut()
    // Replaces the entry instead of pushing one, so going back does not return to this profile.
    router.replace('/login')
  }

  // One deletion at a time: a second confirm during a slow delete sends no second request.
  const removeAccount = async () => {
    // Reads the ref because a handler from an earlier render would still see that render's busy
    // value.
    if (deleting.busyRef.current) return
    const yes = await ask({
      icon: '⚠️',
      title: 'Hesabın silinsin mi?',
      message:
        'Paylaşımların, fotoğrafların, mesajların ve konum kayıtların dahil sana ait tüm veriler kalıcı olarak silinir. Yalnızca anonim istatistikler kalır. Bu işlem geri alınamaz.',
      confirm: 'Hesabımı sil',
      destructive: true,
    })
    // Checked again because busy is set only after the answer. Two quick presses can both pass the
    // first check, and by the time the second one is answered a deletion may already be running.
    if (!yes || deleting.busyRef.current) return
    // Nothing is awaited between the check above and this line, so no other call can slip in
    // between.
    deleting.setBusy(true)
    try {
      // Comes before the sign-out, so that a failure leaves the user signed in and able to try
      // again.
      await deleteAccount(user.id)
    } catch {
      // The account stays, and so does the sign-in.
      deleting.setBusy(false)
      // Without this return a failed deletion would go on to sign the user out.
      return
    }
    // Busy is not reset on this path, so the button stays locked while the sign-out runs and the
    // page is left.
    await auth.signOut()
    router.replace('/login')
  }

  // Drops missing parts before joining, so the dot appears only between two values: a city without
  // a bio gives the city alone. With neither, the line is empty and is not drawn.
  const line = [user.home_city, user.bio].filter(Boolean).join(' · ')
  // The chips are keyed by label and position together, so two interests with the same label do
  // not clash.
  const chips = interestChips(user.interests)
  // Can come back without a usable path, which is why the press handler tests it before
  // navigating.
  const userHref = slugPath('/u/', username)

  return (
    <View style={{ flex: 1, backgroundColor: C.cream, paddingTop: insets.top }}>
      <PageRefresh>
        <ScrollView testID="profile" contentContainerStyle={styles.body}>
          <ProfilePhotos user={user} actions={photos} />
          {photos.error ? (
            <T testID="profile-error" style={{ color: C.coralDark }}>
              {photos.error}
            </T>
          ) : null}
          <View style={styles.nameRow}>
            <H size={19} level={1} raw style={{ flexShrink: 1 }}>
              {user.display_name || user.username}
            </H>
            <Badges b={user.badges} small />
            {user.is_verified ? <T raw>{'\u2714\uFE0E'}</T> : null}
            {demo ? <DemoBadge /> : null}
          </View>
          {line ? (
            <Muted raw numberOfLines={2}>
              {line}
            </Muted>
          ) : null}
          <SocialButtons ig={user.instagram_handle} x={user.x_handle} />
          <ProfileCounters username={username} />
          <View style={styles.quick}>
            <QuickBtn
              testID="q-user"
              icon={UserIcon}
              label={`@${username}`}
              raw
              onPress={() => {
                // Without a path the press does nothing, though the button still shows the name.
                if (userHref) router.push(userHref as Href)
              }}
            />
            <QuickBtn
              testID="q-saved"
              icon={BookmarkIcon}
              label="Kaydedilenler"
              n={counts.data?.saved}
              onPress={() => router.push('/saved')}
            />
            <QuickBtn
              testID="q-msg"
              icon={MessageIcon}
              label="Mesajlar"
              n={counts.data?.unread_messages}
              onPress={() => router.push('/messages')}
            />
            <QuickBtn
              testID="q-settings"
              icon={SettingsIcon}
              label="Ayarlar"
              onPress={() => router.push('/settings')}
            />
          </View>
          {!demo && pub.data ? (
            <RecentPosts
              username={username}
              posts={pub.data.posts}
              total={pub.data.counts.posts ?? 0}
              isMe
            />
          ) : null}
          {!demo ? <TodayRouteCard /> : null}
          <OwnRoutes />
          <View style={{ gap: 8 }}>
            <T style={{ fontFamily: F.bodyBold }}>İlgi alanları</T>
            <View style={styles.chips}>
              {chips.map((c, i) => (
                <Chip key={`${c.label}-${i}`} label={c.label} raw={c.raw} active />
              ))}
            </View>
          </View>
          <View style={{ gap: 8 }}>
            <T style={{ fontFamily: F.bodyBold }}>Rozetler</T>
            <View style={styles.chips}>
              {FIXED_BADGES.map((b) => (
                <Chip key={b} label={b} active />
              ))}
            </View>
          </View>
          <Button
            kind="secondary"
            title="🏨 Konaklama / Rezervasyonlarım"
            onPress={() => router.push('/stays')}
          />
          {!demo ? (
            <Button
              kind="secondary"
              icon="🤝"
              title="Arkadaşını Davet Et"
              onPress={openInvite}
              testID="invite-open"
            />
          ) : null}
          <Button
            kind="secondary"
            title="Çıkış yap"
            onPress={() => void leave()}
            testID="sign-out"
          />
          {!demo ? (
            <Button
              kind="ghost"
              title="Hesabımı sil"
              loading={deleting.busy}
              onPress={() => void removeAccount()}
              testID="delete-account"
            />
          ) : null}
          <Muted raw style={styles.footer}>{`Velmora · v${APP_VERSION}`}</Muted>
        </ScrollView>
      </PageRefresh>
      <PhotoSheet user={user} actions={photos} />
    </View>
  )
}

/**
 * The disc is 36 across with a radius of 18, which makes it a circle; the two numbers have to
 * change together. The body's gap of 10 spaces the sections, so a section that is left out leaves
 * no hole behind.
 */
const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40, gap: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  quick: { flexDirection: 'row', gap: 6 },
  today: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: R.md,
    borderWidth: 1,
  },
  disc: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  footer: { textAlign: 'center', fontSize: 12, opacity: 0.8 },
})
