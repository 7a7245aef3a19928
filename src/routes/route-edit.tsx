import { useRouter } from 'expo-router'
import { useEffect, useState } from 'react'
import { View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { useAuth } from '@/auth/auth'
import { failureText } from '@/client/api'
import { isId } from '@/client/path'
import { Back, ErrorRetry, Loading } from '@/ui/controls'
import { slugPath } from '@/ui/links'
import { C } from '@/ui/theme'
import { EMPTY_FIELDS, fromCopy, fromRoute } from './edit-form'
import { planPath } from './page-facts'
import { RouteEditForm, type Loaded } from './route-edit-form'
import { fetchRouteById, fetchRouteBySlug } from './write-api'

const BAD_LINK = 'Geçersiz bağlantı'
const NOT_YOURS = 'Bu rotayı düzenleyemezsin'

/** "/route-edit": a new route, an own route by `id` (which wins), or a copy of `from`. */
export function RouteEdit(props: { id?: string; from?: string }) {
  // The form writes the route's id into the address after its first save, so a reload reopens
  // that route; this visit goes on as it was opened.
  const [{ id, from }] = useState(props)
  const { ready, user } = useAuth()
  const router = useRouter()
  const insets = useSafeAreaInsets()
  const mode = id !== undefined ? 'edit' : from !== undefined ? 'copy' : 'new'
  const refused =
    (mode === 'edit' && !isId(id)) || (mode === 'copy' && slugPath('/route/', from) === null)
  const [loaded, setLoaded] = useState<Loaded | null>(
    mode === 'new' ? { fields: EMPTY_FIELDS, stops: [], error: '' } : null,
  )
  const [failed, setFailed] = useState('')
  const [denied, setDenied] = useState(false)
  const [attempt, setAttempt] = useState(0)
  const waitsForUser = mode === 'copy' && !refused && (!ready || !user)

  useEffect(() => {
    if (mode !== 'copy' || refused || !ready || user) return
    router.replace(planPath(from as string, false))
  }, [mode, refused, ready, user, from, router])

  useEffect(() => {
    if (refused || mode === 'new' || waitsForUser) return
    let on = true
    const read = mode === 'edit' ? fetchRouteById(id as string) : fetchRouteBySlug(from as string)
    read.then(
      ({ route }) => {
        if (!on) return
        // Its save could only end in a refusal: say so before anything is typed.
        if (mode === 'edit' && route.can_edit === false) {
          setDenied(true)
          return
        }
        setLoaded({ ...(mode === 'edit' ? fromRoute(route) : fromCopy(route)), error: '' })
        setFailed('')
      },
      (e: unknown) => {
        if (!on) return
        const msg = failureText(e, 'İşlem başarısız')
        // A failed copy still opens the form (it saves as a new route); a failed edit does not,
        // or its save would empty the route.
        if (mode === 'copy') setLoaded({ fields: EMPTY_FIELDS, stops: [], error: msg })
        else setFailed(msg)
      },
    )
    return () => {
      on = false
    }
  }, [mode, id, from, refused, waitsForUser, attempt])

  const page = { flex: 1, backgroundColor: C.cream, paddingTop: insets.top + 8 }
  if (refused || denied || failed) {
    return (
      <View style={[page, { paddingHorizontal: 16, gap: 16 }]}>
        <Back title={mode === 'edit' ? 'Rotayı düzenle' : 'Yeni rota'} />
        <ErrorRetry
          msg={refused ? BAD_LINK : denied ? NOT_YOURS : failed}
          onRetry={
            refused || denied
              ? undefined
              : () => {
                  setFailed('')
                  setAttempt((a) => a + 1)
                }
          }
        />
      </View>
    )
  }
  if (!loaded) {
    return (
      <View style={page}>
        <Loading />
      </View>
    )
  }
  return <RouteEditForm initial={loaded} editing={mode === 'edit'} />
}
