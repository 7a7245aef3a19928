import { useState } from 'react'
import { FlatList, StyleSheet, View } from 'react-native'
import { stayHref } from '@/cards/links'
import { isId } from '@/client/path'
import { useLang } from '@/i18n/lang'
import { Card, Chip, ChipRow, ErrorBox, ErrorRetry, Loading } from '@/ui/controls'
import { useReadFailure } from '@/ui/read-failure'
import { H, Muted } from '@/ui/text'
import {
  areaLine,
  areaNames,
  distanceLine,
  passesFilter,
  routeStayLine,
  type StayFilter,
} from './lines'
import { useRouteStayArea } from './queries'
import { StayRow } from './stay-row'
import { listStyle, StaysFrame } from './stays-all'
import type { RouteStayArea, Stay } from './types'

const Gap = () => <View style={styles.gap} />

function AreaHeader({
  area,
  filter,
  onFilter,
}: {
  area: RouteStayArea
  filter: StayFilter | null
  onFilter: (f: StayFilter | null) => void
}) {
  const { provinces, districts } = areaNames(area)
  const line = areaLine(area)
  const chips: StayFilter[] = [
    ...provinces.map((n) => `p:${n}` as const),
    ...districts.map((n) => `d:${n}` as const),
  ]
  return (
    <View style={styles.top}>
      {area.route?.title ? (
        <H size={17} raw>
          {area.route.title}
        </H>
      ) : null}
      {line ? <Muted raw>{line}</Muted> : null}
      {chips.length ? (
        <ChipRow testID="stay-chips">
          <Chip label="Tümü" active={filter === null} onPress={() => onFilter(null)} />
          {chips.map((f, i) => (
            <Chip
              key={`${f}#${i}`}
              raw
              label={f.slice(2)}
              active={filter === f}
              onPress={() => onFilter(f)}
            />
          ))}
        </ChipRow>
      ) : null}
    </View>
  )
}

/** "/stays?route=<id>": the stays around one route, filtered by its provinces and districts. */
export function RouteStays({ route }: { route: string }) {
  useLang()
  const valid = isId(route)
  const area = useRouteStayArea(route)
  const areaFailed = useReadFailure(area)
  const [filter, setFilter] = useState<StayFilter | null>(null)
  const items = (area.data?.items ?? []).filter((s) => passesFilter(s, filter))

  let state
  if (!valid) state = <ErrorBox msg="Geçersiz bağlantı" />
  else if (areaFailed) {
    state = (
      <ErrorRetry msg={areaFailed} retrying={area.isFetching} onRetry={() => void area.refetch()} />
    )
  } else if (area.isPending) state = <Loading />
  else {
    state = (
      <Card>
        <Muted>Bu rotanın çevresinde henüz yayında tesis yok.</Muted>
      </Card>
    )
  }

  return (
    <StaysFrame>
      <FlatList<Stay>
        testID="route-stays-list"
        data={valid ? items : []}
        keyExtractor={(s) => String(s.id ?? s.slug)}
        renderItem={({ item }) => (
          <StayRow
            s={item}
            lines={[routeStayLine(item), distanceLine(item)]}
            href={stayHref(item)}
            testID="route-stay"
          />
        )}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={
          area.data && valid ? (
            <AreaHeader area={area.data} filter={filter} onFilter={setFilter} />
          ) : null
        }
        ListEmptyComponent={state}
        contentContainerStyle={listStyle.content}
      />
    </StaysFrame>
  )
}

const styles = StyleSheet.create({
  top: { gap: 8, marginBottom: 14 },
  gap: { height: 12 },
})
