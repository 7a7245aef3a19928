import { useQuery } from '@tanstack/react-query'
import { useRouter } from 'expo-router'
import { useEffect, useRef, useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { useAuth } from '@/auth/auth'
import { api, failureText } from '@/client/api'
import { getLang, setLang, useLang, type Lang } from '@/i18n/lang'
import type { SuggestedPerson } from '@/people/types'
import { rememberPrefs } from '@/push/unsaved-prefs'
import { Button } from '@/ui/controls'
import { toast } from '@/ui/toast'
import { H, Muted } from '@/ui/text'
import { C, F } from '@/ui/theme'
import {
  CityStep,
  InterestChips,
  LanguageRows,
  PeopleList,
  StyleChips,
  type CityOption,
  type TravelStyle,
} from './welcome-steps'

export type Step = -1 | 0 | 1 | 2 | 3

export const STEPS: Readonly<Record<Step, { title: string; sub: string }>> = {
  [-1]: {
    title: 'Dilini seç',
    sub: 'Uygulamayı hangi dilde kullanmak istersin? Sonra Ayarlar’dan değiştirebilirsin.',
  },
  0: { title: 'Genelde nasıl gezersin?', sub: 'Sana uygun rotaları ve planları öne çıkaralım.' },
  1: {
    title: 'Neleri seversin?',
    sub: 'En az 3 ilgi alanı seç; akışını buna göre hazırlayalım.',
  },
  2: {
    title: 'Hangi şehirdesin?',
    sub: 'Yakınındaki rotaları, yerelleri ve planları gösterelim. İstersen boş bırak.',
  },
  3: {
    title: 'Takip etmeye değer',
    sub: 'Rotalarıyla ilham veren hesaplar. Rozetler kimin kim olduğunu gösterir.',
  },
}

export type OnboardingAnswers = {
  travel_style: TravelStyle | ''
  interests: string[]
  city_id?: CityOption['id']
}

// Waits this long after the last keystroke before asking the server for cities.
export const CITY_DEBOUNCE_MS = 180

function useSuggestedPeople(enabled: boolean): SuggestedPerson[] {
  const q = useQuery({
    queryKey: ['welcome-people'],
    queryFn: () => api<{ items?: unknown }>('/v1/me/suggested-people'),
    select: (r) => (r && Array.isArray(r.items) ? (r.items as SuggestedPerson[]) : []),
    enabled,
    retry: false,
  })
  return q.data ?? []
}

function Progress({ step }: { step: Step }) {
  return (
    <View style={{ gap: 8 }}>
      <Muted style={{ fontFamily: F.bodyBold }}>
        {step === 3 ? 'Son adım' : `${step + 1} / 3`}
      </Muted>
      <View style={styles.segments}>
        {[0, 1, 2, 3].map((i) => (
          <View
            key={i}
            style={[styles.segment, { backgroundColor: i <= step ? C.coralDark : C.sand }]}
          />
        ))}
      </View>
    </View>
  )
}

export function Welcome() {
  const router = useRouter()
  const insets = useSafeAreaInsets()
  const lang = useLang()
  const { user, setOnboarded, refresh } = useAuth()
  const homeCity = user?.home_city ?? ''

  const [step, setStep] = useState<Step>(-1)
  const [style, setStyle] = useState<TravelStyle | ''>('')
  const [interests, setInterests] = useState<string[]>([])
  const [cityText, setCityText] = useState(homeCity)
  const [picked, setPicked] = useState<CityOption | null>(null)
  const [options, setOptions] = useState<CityOption[] | null>(null)
  const [busy, setBusy] = useState(false)
  const searchNo = useRef(0)
  const alive = useRef(true)
  const people = useSuggestedPeople(step === 3)

  useEffect(() => {
    alive.current = true
    return () => {
      alive.current = false
    }
  }, [])

  // Schedules the search; what a keystroke changes at once is done in `typeCity`.
  useEffect(() => {
    if (step !== 2) return
    if (picked && picked.name === cityText) return
    const q = cityText.trim()
    if (q.length < 2) return
    const no = ++searchNo.current
    // Off once the text or the step moves on (to one letter, say): a reply on its way is for
    // neither, even when no newer search takes a number.
    let current = true
    const timer = setTimeout(() => {
      const path = `/v1/geo/cities?limit=6&lang=${getLang()}&q=${encodeURIComponent(q)}`
      api<{ items?: unknown }>(path)
        .then((r) => {
          if (!alive.current || !current || no !== searchNo.current) return
          setOptions(r && Array.isArray(r.items) ? (r.items as CityOption[]) : [])
        })
        .catch(() => {})
    }, CITY_DEBOUNCE_MS)
    return () => {
      current = false
      clearTimeout(timer)
    }
    // The pick is read, not followed: choosing a city must not start a search of its own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [step, cityText])

  const typeCity = (text: string) => {
    setCityText(text)
    if (picked && picked.name === text) return
    setPicked(null)
    if (text.trim().length < 2) setOptions(null)
  }

  const cityOk = cityText.trim() === '' || picked !== null || cityText === homeCity
  const hint = cityText.trim() !== '' && !cityOk && !(options !== null && options.length === 0)
  const enabled =
    step === 0 ? style !== '' : step === 1 ? interests.length >= 3 : step === 2 ? cityOk : true

  const pickLang = (code: Lang) => {
    if (code === getLang()) return
    setLang(code)
    if (user) rememberPrefs(user.id, { locale: code })
    api('/v1/me/prefs', { method: 'PATCH', body: { locale: code } }).catch(() => {})
  }

  const pickCity = (o: CityOption) => {
    // Drops a reply still on its way: the pick supersedes whatever it would show.
    searchNo.current++
    setPicked(o)
    setCityText(o.name)
    setOptions(null)
  }

  const toggleInterest = (id: string) =>
    setInterests((old) => (old.includes(id) ? old.filter((x) => x !== id) : [...old, id]))

  const save = async () => {
    setBusy(true)
    const body: OnboardingAnswers = {
      travel_style: style,
      interests,
      ...(picked ? { city_id: picked.id } : {}),
    }
    try {
      await api('/v1/me/onboarding', { method: 'PUT', body })
    } catch (e) {
      // The answers are lost otherwise; the user still goes on so nobody is trapped here.
      toast(failureText(e, 'İşlem başarısız'), 'error')
    }
    if (!alive.current) return
    setBusy(false)
    setStep(3)
  }

  const finish = async () => {
    setBusy(true)
    setOnboarded(true)
    await refresh().catch(() => {})
    router.replace('/')
  }

  const next = () => {
    if (step === 2) void save()
    else if (step === 3) void finish()
    else setStep((step + 1) as Step)
  }

  const head = STEPS[step]
  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: C.cream }}
      keyboardShouldPersistTaps="handled"
      // The city list opens under the field, where the iOS keyboard would cover it.
      automaticallyAdjustKeyboardInsets
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
      ]}
    >
      {step >= 0 ? <Progress step={step} /> : null}
      <H size={26} level={1}>
        {head.title}
      </H>
      <Muted style={{ fontSize: 15, lineHeight: 22 }}>{head.sub}</Muted>

      {step === -1 ? <LanguageRows current={lang} onPick={pickLang} /> : null}
      {step === 0 ? <StyleChips chosen={style} onPick={setStyle} /> : null}
      {step === 1 ? <InterestChips chosen={interests} onToggle={toggleInterest} /> : null}
      {step === 2 ? (
        <CityStep
          text={cityText}
          onText={typeCity}
          picked={picked}
          options={options}
          onPick={pickCity}
          hint={hint}
          lang={lang}
        />
      ) : null}
      {step === 3 ? <PeopleList people={people} /> : null}

      <View style={{ flexGrow: 1 }} />
      <View style={{ gap: 8 }}>
        <Button
          testID="welcome-next"
          title={step === 3 ? 'Keşfetmeye başla' : 'Devam et'}
          disabled={!enabled}
          loading={busy}
          onPress={next}
        />
        {step === 2 ? (
          <Button title="Atla" kind="ghost" disabled={busy} onPress={() => void save()} />
        ) : null}
      </View>
    </ScrollView>
  )
}

const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    paddingHorizontal: 24,
    gap: 16,
  },
  segments: { flexDirection: 'row', gap: 6 },
  segment: { flex: 1, height: 6, borderRadius: 3 },
})
