/*
 * Catches errors thrown while the tree below is drawn, reports them and shows a fallback page with
 * a retry button. A failure first becomes state, which switches `render` to the fallback, and is
 * then reported once React has committed that page. Retrying clears the error and raises `round`,
 * the key of the wrapper around the children.
 */
import { Component, type ReactNode } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'
import { tx } from '@/i18n/tx'
import { Muted } from '@/ui/text'
import { ACCENT_FILL, C, F, R } from '@/ui/theme'
import { reportError } from './report'

type Props = { children: ReactNode }
type State = { error: unknown; round: number }

/**
 * Grey placeholder lines for the fallback; the widths are shares of the page inside its padding.
 */
const BARS = [
  { h: 28, w: '60%' },
  { h: 16, w: '100%' },
  { h: 16, w: '85%' },
  { h: 16, w: '100%' },
  { h: 16, w: '70%' },
] as const

export class RootBoundary extends Component<Props, State> {
  state: State = { error: null, round: 0 }

  static getDerivedStateFromError(error: unknown): Partial<State> {
    // A thrown null or undefined becomes a real `Error`, because null in the state means that
    // nothing has failed.
    return { error: error ?? new Error('render failed') }
  }

  componentDidCatch(error: unknown) {
    reportError(error, { where: 'RootBoundary' })
  }

  /**
   * Both fields change in one update, so the first render without the error already carries the
   * new key, for instance 1 after 0.
   */
  retry = () => this.setState((s) => ({ error: null, round: s.round + 1 }))

  render() {
    if (!this.state.error) {
      // A new key builds the tree below anew, so the session restore runs again.
      return (
        <View key={this.state.round} style={styles.fill}>
          {this.props.children}
        </View>
      )
    }
    return (
      <View testID="root-fallback" style={[styles.page, { backgroundColor: C.cream }]}>
        {BARS.map((b, i) => (
          <View
            key={i}
            style={[styles.bar, { height: b.h, width: b.w, backgroundColor: C.sand }]}
          />
        ))}
        <View style={[styles.bar, { height: 160, width: '100%', backgroundColor: C.sand }]} />
        <Muted>Bir şeyler ters gitti. Sayfayı yeniden yükleyelim.</Muted>
        <Pressable
          accessibilityRole="button"
          onPress={this.retry}
          style={[styles.button, { backgroundColor: ACCENT_FILL }]}
        >
          <Text style={styles.label}>{tx('Yeniden dene')}</Text>
        </Pressable>
      </View>
    )
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, padding: 24, paddingTop: 72, gap: 12 },
  bar: { borderRadius: 8 },
  button: {
    marginTop: 8,
    alignSelf: 'flex-start',
    borderRadius: R.sm + 2,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  label: { color: '#FFFFFF', fontFamily: F.bodyBold, fontSize: 15 },
})
