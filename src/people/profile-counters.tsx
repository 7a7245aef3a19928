/*
 * Draws a bar of counters for one user and decides where a press on each leads. useCounts supplies
 * the values; a list cell goes to the profile-list screen, while a people cell goes to the parent
 * through onPeople or, without it, opens a sheet kept here. openTab holds both whether that sheet
 * is open and which tab it shows, with "" for closed. The same counts feed the short labels in the
 * bar and the raw numbers on the sheet's tabs.
 */
import { router } from 'expo-router'
import LockIcon from 'lucide-react-native/icons/lock'
import { useState } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'
import { useLang } from '@/i18n/lang'
import { tx } from '@/i18n/tx'
import { STROKE } from '@/ui/emoji'
import { Sheet } from '@/ui/sheet'
import { T } from '@/ui/text'
import { C, F, R } from '@/ui/theme'
import { countLabel } from './count-label'
import { PeopleTabs } from './people-tabs'
import { useCounts } from './queries'
import type { CountKey, Counts, ListType, PeopleTab } from './types'

/**
 * kind decides which other field exists, so code that has checked it can read type only from a
 * list cell and tab only from a people cell.
 */
type Cell = { key: CountKey; label: string } & (
  { kind: 'list'; type: ListType } | { kind: 'people'; tab: 'friends' | 'followers' }
)

/**
 * Array order is screen order. The key indexes counts, is compared with active and forms the
 * testID.
 */
export const COUNTER_CELLS: readonly Cell[] = [
  { key: 'routes', label: 'Rota', kind: 'list', type: 'routes' },
  { key: 'plans', label: 'Plan', kind: 'list', type: 'plans' },
  { key: 'favorites', label: 'Favori', kind: 'list', type: 'favorites' },
  { key: 'friends', label: 'Arkadaş', kind: 'people', tab: 'friends' },
  { key: 'followers', label: 'Takipçi', kind: 'people', tab: 'followers' },
]

type Props = {
  /** Empty while the owner is loading: every cell is disabled. */
  username: string
  /** The highlighted cell's key, or empty. */
  active?: string
  /**
   * When this is given no sheet is rendered at all, so the parent has to show the people list
   * itself.
   */
  onPeople?: (tab: 'friends' | 'followers') => void
}

/** Five cells of a user's counts; a hidden count shows a lock and cannot be opened. */
export function ProfileCounters({ username, active = '', onPeople }: Props) {
  useLang()
  const q = useCounts(username)
  // A failed read leaves every value absent: "–", and the cells stay usable.
  const counts: Counts = q.data?.counts ?? {}
  // Wider than the two tabs a cell can open, because the sheet's own tab row can switch to
  // following as well.
  const [openTab, setOpenTab] = useState<PeopleTab | ''>('')

  const press = (cell: Cell) => {
    // The params carry only the user and the list type; the list screen loads its own data and is
    // not handed the counts.
    if (cell.kind === 'list') {
      router.push({ pathname: '/profile-list', params: { u: username, type: cell.type } })
    } else if (onPeople) onPeople(cell.tab)
    else setOpenTab(cell.tab)
  }

  return (
    <View testID="profile-counters" style={[styles.bar, { borderColor: C.sand }]}>
      {COUNTER_CELLS.map((cell, i) => {
        // Three cases matter below: a number is shown, 0 included; null means hidden, so the lock
        // replaces the number and the cell is disabled; undefined means not known, which shows "–"
        // and stays pressable. Testing for falsy instead of null would mix them up.
        const value = counts[cell.key]
        // The default active of "" equals none of the keys, so no cell is highlighted.
        const on = cell.key === active
        const ink = on ? C.coralDark : C.plum
        const label = tx(cell.label)
        return (
          <Pressable
            key={cell.key}
            testID={`cnt-${cell.key}`}
            accessibilityRole="button"
            accessibilityLabel={`${countLabel(value)} ${label}`}
            disabled={username === '' || value === null}
            onPress={() => press(cell)}
            style={({ pressed }) => [
              styles.cell,
              i > 0 && { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: C.sand },
              pressed && { opacity: 0.6 },
            ]}
          >
            {value === null ? (
              <View style={styles.lock}>
                <LockIcon size={16} color={C.rose} strokeWidth={STROKE} />
              </View>
            ) : null}
            {/* One text, so what shows is what the cell's name says. */}
            <T raw numberOfLines={2} style={styles.text}>
              {value === null ? null : (
                <T raw style={[styles.value, { color: ink }]}>
                  {`${countLabel(value)}\n`}
                </T>
              )}
              <T
                raw
                style={[styles.label, { color: on ? C.coralDark : C.rose }, on && styles.bold]}
              >
                {label}
              </T>
            </T>
            {on ? <View style={[styles.mark, { backgroundColor: C.coralDark }]} /> : null}
          </Pressable>
        )
      })}
      {onPeople ? null : (
        <Sheet open={openTab !== ''} onClose={() => setOpenTab('')} testID="people-sheet">
          <View style={{ height: 520 }}>
            {openTab !== '' ? (
              <PeopleTabs
                username={username}
                tab={openTab}
                setTab={setOpenTab}
                counts={counts}
                inline={false}
              />
            ) : null}
          </View>
        </Sheet>
      )}
    </View>
  )
}

/**
 * The lock box is 20 high like the value's line, which keeps a hidden cell about level with its
 * neighbours. The mark is positioned absolutely, so highlighting a cell does not move its text,
 * and the bar clips it at the rounded corners.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderWidth: 1,
    borderRadius: R.sm,
    overflow: 'hidden',
  },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8, gap: 2 },
  text: { textAlign: 'center' },
  value: { fontFamily: F.bodyBold, fontSize: 16, lineHeight: 20 },
  lock: { height: 20, justifyContent: 'center' },
  label: { fontSize: 11 },
  bold: { fontFamily: F.bodyBold },
  mark: { position: 'absolute', bottom: 0, width: 22, height: 2, borderRadius: 1 },
})
