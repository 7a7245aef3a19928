import { useEffect, useState } from 'react'
import { View } from 'react-native'
import { Muted } from '@/ui/text'
import { C } from '@/ui/theme'

/** The hand-off screen of the web app; the phone is never given a hand-off token. */
export function As() {
  const [text, setText] = useState('…')
  useEffect(() => {
    const t = setTimeout(() => setText('Geçersiz bağlantı'), 0)
    return () => clearTimeout(t)
  }, [])
  return (
    <View
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: C.cream }}
    >
      <Muted style={{ textAlign: 'center' }}>{text}</Muted>
    </View>
  )
}
