import 'leaflet/dist/leaflet.css'
import L from 'leaflet'
import { useEffect, useEffectEvent, useRef, useState } from 'react'
import { View } from 'react-native'
import { tx } from '@/i18n/tx'
import { C, F } from '@/ui/theme'
import {
  bubbleLetter,
  circleLook,
  fitPadding,
  FOCUS_MS,
  isPlaced,
  OSM_COPYRIGHT_URL,
  OSM_CREDIT,
  pinLabel,
  pinLook,
  regionBox,
  TILE_MAX_ZOOM,
  TILE_SIZE,
  TILE_URL,
  type Box,
} from './geo'
import { useMapCamera } from './map-camera'
import type { MapProps } from './map-types'

export type { FuzzyCircle, LatLngPair, MapFocus, MapMarker, MapProps } from './map-types'

// Past the last tile level the tiles are scaled up, as on the phone.
const MAX_ZOOM = 19

const latLngBounds = (b: Box) => L.latLngBounds([b.south, b.west], [b.north, b.east])

/**
 * A round marker face: built as elements, so labels and addresses are never read as HTML. The
 * face is the picture; Leaflet makes its frame the button when the marker takes the keyboard.
 */
function disc(size: number, fill: string, testId: string, label?: string): HTMLDivElement {
  const el = document.createElement('div')
  el.dataset.testid = testId
  el.setAttribute('role', 'img')
  if (label) el.setAttribute('aria-label', label)
  Object.assign(el.style, {
    width: `${size}px`,
    height: `${size}px`,
    boxSizing: 'border-box',
    borderRadius: '50%',
    border: '3px solid #FFFFFF',
    background: fill,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    fontFamily: F.bodyBold,
    cursor: 'pointer',
  })
  return el
}

function textFace(el: HTMLElement, text: string, size: number, color: string) {
  const span = document.createElement('span')
  span.textContent = text
  Object.assign(span.style, { fontSize: `${size}px`, fontWeight: '700', color, lineHeight: '1' })
  el.appendChild(span)
}

/** Leaflet's zoom buttons: 30 wide, 10 in from the edge. */
const ZOOM_ROOM = 40

const isWebAddress = (s: string) => /^https?:\/\//i.test(s)

const sized = (m: L.Map) => {
  const size = m.getSize()
  return size.x > 0 && size.y > 0
}

/** A change of view, run on the map once it has a box. */
type ViewChange = (m: L.Map) => void
/** The latest fit and the latest move asked while the map had no box, run in that order. */
type Held = { fit?: ViewChange; move?: ViewChange }

function runHeld(m: L.Map, held: Held): void {
  held.fit?.(m)
  held.move?.(m)
}

export function Map({
  center,
  zoom = 12,
  height = 240,
  line,
  pins,
  fuzzy,
  onPress,
  onPinPress,
  onFuzzyPress,
  focus,
  selected,
  bottomInset = 0,
  fitInsets,
}: MapProps) {
  const host = useRef<HTMLDivElement>(null)
  const map = useRef<L.Map | null>(null)
  const content = useRef<L.LayerGroup | null>(null)
  const held = useRef<Held>({})
  const [ready, setReady] = useState(false)
  // Centre and zoom shape the first view only.
  const [first] = useState(() => regionBox(center[0], center[1], zoom))
  const drawKey = JSON.stringify([line, pins, fuzzy, selected ?? null, C.coralDark, C.sun])

  const tap = useEffectEvent((lat: number, lng: number) => onPress?.(lat, lng))
  const pressPin = useEffectEvent((i: number) => onPinPress?.(i))
  const pressFuzzy = useEffectEvent((i: number) => onFuzzyPress?.(i))

  useEffect(() => {
    const el = host.current
    if (!el) return
    const m = L.map(el, {
      zoomSnap: 0,
      maxZoom: MAX_ZOOM,
      attributionControl: true,
      zoomControl: false,
    })
    // Leaflet makes the map a tab stop (arrow keys pan it); give that stop a role and a name.
    el.setAttribute('role', 'region')
    el.setAttribute('aria-label', tx('Harita'))
    m.attributionControl.setPrefix(false)
    // Bottom left: screens put their own buttons in the bottom right corner.
    m.attributionControl.setPosition('bottomleft')
    // Leaflet's credit is a see-through white box with a fixed blue link, 3.4:1 over dark tiles
    // or the dark theme's map: drawn solid in the card colour with the accent link instead.
    const credit = m.attributionControl.getContainer()
    if (credit) credit.style.background = C.white
    // Leaflet's own zoom buttons are named in English; they speak the app's language instead.
    // Top right: screens put their back button over the map's top left corner.
    L.control
      .zoom({
        position: 'topright',
        zoomInTitle: tx('Yakınlaştır'),
        zoomOutTitle: tx('Uzaklaştır'),
      })
      .addTo(m)
    L.tileLayer(TILE_URL, {
      tileSize: TILE_SIZE,
      maxNativeZoom: TILE_MAX_ZOOM,
      maxZoom: MAX_ZOOM,
      attribution: `<a href="${OSM_COPYRIGHT_URL}" target="_blank" rel="noopener noreferrer" style="color: ${C.coralDark}">${OSM_CREDIT}</a>`,
    }).addTo(m)
    m.fitBounds(latLngBounds(first), { animate: false })
    m.on('click', (e: L.LeafletMouseEvent) => tap(e.latlng.lat, e.latlng.lng))
    content.current = L.layerGroup().addTo(m)
    map.current = m
    // Leaflet measures its box once; follow later layout changes of the view, and take the view
    // asked for while the map had no box (a screen hidden under another).
    const watch =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            m.invalidateSize()
            if (!sized(m)) return
            const waiting = held.current
            held.current = {}
            runHeld(m, waiting)
          })
    watch?.observe(el)
    setReady(true)
    return () => {
      watch?.disconnect()
      held.current = {}
      m.remove()
      map.current = null
      content.current = null
    }
  }, [first])

  useEffect(() => {
    const corners = host.current?.querySelectorAll<HTMLElement>('.leaflet-bottom') ?? []
    corners.forEach((corner) => {
      corner.style.bottom = `${bottomInset}px`
    })
  }, [bottomInset, ready])

  const draw = useEffectEvent(() => {
    const group = content.current
    if (!group) return
    group.clearLayers()
    const path = (line ?? []).filter(isPlaced)
    if (path.length > 1) {
      L.polyline(path, {
        color: C.coralDark,
        weight: 4,
        dashArray: '2 8',
        interactive: false,
      }).addTo(group)
    }
    const circles = (fuzzy ?? [])
      .map((c, index) => ({ c, index, look: circleLook(c, C) }))
      .filter(({ c }) => isPlaced([c.lat, c.lng]))
    for (const { c, look } of [...circles].sort((a, b) => a.look.z - b.look.z)) {
      L.circle([c.lat, c.lng], {
        radius: look.radius,
        color: look.color,
        weight: look.width,
        fillColor: look.fill,
        fillOpacity: 1,
        interactive: false,
      }).addTo(group)
    }
    ;(pins ?? []).forEach((p, i) => {
      if (!isPlaced([p.lat, p.lng])) return
      const look = pinLook(i === selected, C)
      const face = pinLabel(p, i)
      const el = disc(look.size, look.fill, 'map-pin', face)
      textFace(el, face, 13, look.text)
      // A pin that does nothing on a press is no tab stop and no button.
      const marker = L.marker([p.lat, p.lng], {
        icon: L.divIcon({ html: el, className: '', iconSize: [look.size, look.size] }),
        zIndexOffset: look.z * 1000,
        keyboard: Boolean(onPinPress),
      })
        .on('click', () => pressPin(i))
        .addTo(group)
      if (onPinPress) marker.getElement()?.setAttribute('aria-pressed', String(i === selected))
    })
    for (const { c, index, look } of circles) {
      const el = disc(look.bubble, look.color, 'fr-person-marker', c.label ?? undefined)
      if (c.avatar && isWebAddress(c.avatar)) {
        const img = document.createElement('img')
        img.src = c.avatar
        img.alt = ''
        const inner = look.bubble - 6
        Object.assign(img.style, {
          width: `${inner}px`,
          height: `${inner}px`,
          borderRadius: '50%',
          objectFit: 'cover',
        })
        el.appendChild(img)
      } else {
        textFace(el, bubbleLetter(c.label), 14, '#FFFFFF')
      }
      L.marker([c.lat, c.lng], {
        icon: L.divIcon({ html: el, className: '', iconSize: [look.bubble, look.bubble] }),
        zIndexOffset: look.z * 1000,
        keyboard: Boolean(onFuzzyPress),
      })
        .on('click', () => pressFuzzy(index))
        .addTo(group)
    }
  })

  useEffect(() => {
    if (ready) draw()
  }, [ready, drawKey])
  // Leaflet works out a view from its box: on a box of 0 px a flight's first frame lands on
  // NaN and throws. The latest views asked for wait until the map is shown again.
  const show = (kind: keyof Held, go: ViewChange) => {
    const m = map.current
    if (!m) return
    if (sized(m)) go(m)
    else held.current = { ...held.current, [kind]: go }
  }
  useMapCamera(
    ready,
    { line, pins, fuzzy, focus },
    {
      fit: (box) =>
        show('fit', (m) => {
          // The zoom buttons lie over the right edge too.
          const pad = fitPadding({ ...fitInsets, right: (fitInsets?.right ?? 0) + ZOOM_ROOM })
          m.fitBounds(latLngBounds(box), {
            paddingTopLeft: [pad.left, pad.top],
            paddingBottomRight: [pad.right, pad.bottom],
            animate: false,
          })
        }),
      move: (box) =>
        show('move', (m) => {
          // A move asked during a flight replaces it, from wherever the flight has reached.
          m.stop()
          m.flyToBounds(latLngBounds(box), { duration: FOCUS_MS / 1000 })
        }),
    },
  )

  return (
    <View style={{ height, width: '100%', overflow: 'hidden', backgroundColor: C.sand }}>
      <div ref={host} style={{ width: '100%', height: '100%', background: C.sand }} />
    </View>
  )
}
