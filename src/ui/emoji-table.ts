/*
 * Ties the emoji and signs that texts carry to Lucide line icons. GLYPHS maps an icon name to its
 * component, ROWS maps a text key to one of those names with an optional fill and colour, and
 * EMOJI holds the same rows as a frozen object. In emoji.tsx the search pattern and the lookup map
 * are both built from ROWS once, when that module loads, and Ico then takes the component from
 * GLYPHS by the entry's name. A further emoji therefore needs a row, and a further drawing needs
 * an import and a GLYPHS member as well.
 */
import type { LucideIcon } from 'lucide-react-native'
import UserPlusIcon from 'lucide-react-native/icons/user-plus'
import MapPinIcon from 'lucide-react-native/icons/map-pin'
import MapIcon from 'lucide-react-native/icons/map'
import CompassIcon from 'lucide-react-native/icons/compass'
import ZapIcon from 'lucide-react-native/icons/zap'
import CircleCheckIcon from 'lucide-react-native/icons/circle-check'
import SparklesIcon from 'lucide-react-native/icons/sparkles'
import CloudSunIcon from 'lucide-react-native/icons/cloud-sun'
import HotelIcon from 'lucide-react-native/icons/hotel'
import HandIcon from 'lucide-react-native/icons/hand'
import BookmarkIcon from 'lucide-react-native/icons/bookmark'
import BedDoubleIcon from 'lucide-react-native/icons/bed-double'
import UsersIcon from 'lucide-react-native/icons/users'
import LockIcon from 'lucide-react-native/icons/lock'
import FootprintsIcon from 'lucide-react-native/icons/footprints'
import SendIcon from 'lucide-react-native/icons/send'
import MountainIcon from 'lucide-react-native/icons/mountain'
import StarIcon from 'lucide-react-native/icons/star'
import MailIcon from 'lucide-react-native/icons/mail'
import XIcon from 'lucide-react-native/icons/x'
import CircleQuestionMarkIcon from 'lucide-react-native/icons/circle-question-mark'
import FlagIcon from 'lucide-react-native/icons/flag'
import SettingsIcon from 'lucide-react-native/icons/settings'
import TriangleExclamationPointIcon from 'lucide-react-native/icons/triangle-exclamation-point'
import BanIcon from 'lucide-react-native/icons/ban'
import PenLineIcon from 'lucide-react-native/icons/pen-line'
import PencilIcon from 'lucide-react-native/icons/pencil'
import BadgeCheckIcon from 'lucide-react-native/icons/badge-check'
import GlobeIcon from 'lucide-react-native/icons/globe'
import UserIcon from 'lucide-react-native/icons/user'
import FileTextIcon from 'lucide-react-native/icons/file-text'
import TrashIcon from 'lucide-react-native/icons/trash'
import CircleIcon from 'lucide-react-native/icons/circle'
import ArrowUpIcon from 'lucide-react-native/icons/arrow-up'
import ArrowDownIcon from 'lucide-react-native/icons/arrow-down'
import CheckIcon from 'lucide-react-native/icons/check'
import EarthIcon from 'lucide-react-native/icons/earth'
import CalendarIcon from 'lucide-react-native/icons/calendar'
import MessageCircleIcon from 'lucide-react-native/icons/message-circle'
import ClockIcon from 'lucide-react-native/icons/clock'
import TimerIcon from 'lucide-react-native/icons/timer'
import Share2Icon from 'lucide-react-native/icons/share-2'
import CameraIcon from 'lucide-react-native/icons/camera'
import ImagesIcon from 'lucide-react-native/icons/images'
import LayersIcon from 'lucide-react-native/icons/layers'
import LightbulbIcon from 'lucide-react-native/icons/lightbulb'
import RulerIcon from 'lucide-react-native/icons/ruler'
import FlameIcon from 'lucide-react-native/icons/flame'
import WifiIcon from 'lucide-react-native/icons/wifi'
import PlugIcon from 'lucide-react-native/icons/plug'
import VolumeXIcon from 'lucide-react-native/icons/volume-x'
import LaptopIcon from 'lucide-react-native/icons/laptop'
import IdCardIcon from 'lucide-react-native/icons/id-card'
import ThumbsUpIcon from 'lucide-react-native/icons/thumbs-up'
import ThumbsDownIcon from 'lucide-react-native/icons/thumbs-down'
import BellIcon from 'lucide-react-native/icons/bell'
import SmartphoneIcon from 'lucide-react-native/icons/smartphone'
import ShareIcon from 'lucide-react-native/icons/share'
import LinkIcon from 'lucide-react-native/icons/link'
import SearchIcon from 'lucide-react-native/icons/search'
import RefreshCwIcon from 'lucide-react-native/icons/refresh-cw'
import SaveIcon from 'lucide-react-native/icons/save'
import RocketIcon from 'lucide-react-native/icons/rocket'
import PartyPopperIcon from 'lucide-react-native/icons/party-popper'
import SunIcon from 'lucide-react-native/icons/sun'
import MoonIcon from 'lucide-react-native/icons/moon'
import BackpackIcon from 'lucide-react-native/icons/backpack'
import HeartHandshakeIcon from 'lucide-react-native/icons/heart-handshake'
import UsersRoundIcon from 'lucide-react-native/icons/users-round'
import HeartIcon from 'lucide-react-native/icons/heart'
import ArrowLeftIcon from 'lucide-react-native/icons/arrow-left'
import TreePineIcon from 'lucide-react-native/icons/tree-pine'
import WavesHorizontalIcon from 'lucide-react-native/icons/waves-horizontal'
import LandmarkIcon from 'lucide-react-native/icons/landmark'
import SunriseIcon from 'lucide-react-native/icons/sunrise'
import MountainSnowIcon from 'lucide-react-native/icons/mountain-snow'
import TentIcon from 'lucide-react-native/icons/tent'
import UtensilsIcon from 'lucide-react-native/icons/utensils'
import BuildingIcon from 'lucide-react-native/icons/building'
import ActivityIcon from 'lucide-react-native/icons/activity'
import BookOpenIcon from 'lucide-react-native/icons/book-open'
import SunsetIcon from 'lucide-react-native/icons/sunset'
import CoffeeIcon from 'lucide-react-native/icons/coffee'
import ChevronRightIcon from 'lucide-react-native/icons/chevron-right'
import PlaneIcon from 'lucide-react-native/icons/plane'
import HouseIcon from 'lucide-react-native/icons/house'

/**
 * The satisfies check makes sure that each value is a Lucide icon yet keeps the literal member
 * names in the type. Annotated as Record<string, LucideIcon> instead, GlyphName would widen to
 * string, and a misspelled glyph in a row would compile and leave Ico with no component to draw.
 * Ico also builds its default test id from these names, so 'map-pin' is found as icon-map-pin and
 * renaming a member changes that id. Several keys may share one member, as ♥, ♡ and 💞 share heart,
 * which is why fill and colour belong to the row and not to this table.
 */
export const GLYPHS = {
  'user-plus': UserPlusIcon,
  'map-pin': MapPinIcon,
  map: MapIcon,
  compass: CompassIcon,
  zap: ZapIcon,
  'circle-check': CircleCheckIcon,
  sparkles: SparklesIcon,
  'cloud-sun': CloudSunIcon,
  hotel: HotelIcon,
  hand: HandIcon,
  bookmark: BookmarkIcon,
  'bed-double': BedDoubleIcon,
  users: UsersIcon,
  lock: LockIcon,
  footprints: FootprintsIcon,
  send: SendIcon,
  mountain: MountainIcon,
  star: StarIcon,
  mail: MailIcon,
  x: XIcon,
  'circle-question-mark': CircleQuestionMarkIcon,
  flag: FlagIcon,
  settings: SettingsIcon,
  'triangle-exclamation-point': TriangleExclamationPointIcon,
  ban: BanIcon,
  'pen-line': PenLineIcon,
  pencil: PencilIcon,
  'badge-check': BadgeCheckIcon,
  globe: GlobeIcon,
  user: UserIcon,
  'file-text': FileTextIcon,
  trash: TrashIcon,
  circle: CircleIcon,
  'arrow-up': ArrowUpIcon,
  'arrow-down': ArrowDownIcon,
  check: CheckIcon,
  earth: EarthIcon,
  calendar: CalendarIcon,
  'message-circle': MessageCircleIcon,
  clock: ClockIcon,
  timer: TimerIcon,
  'share-2': Share2Icon,
  camera: CameraIcon,
  images: ImagesIcon,
  layers: LayersIcon,
  lightbulb: LightbulbIcon,
  ruler: RulerIcon,
  flame: FlameIcon,
  wifi: WifiIcon,
  plug: PlugIcon,
  'volume-x': VolumeXIcon,
  laptop: LaptopIcon,
  'id-card': IdCardIcon,
  'thumbs-up': ThumbsUpIcon,
  'thumbs-down': ThumbsDownIcon,
  bell: BellIcon,
  smartphone: SmartphoneIcon,
  share: ShareIcon,
  link: LinkIcon,
  search: SearchIcon,
  'refresh-cw': RefreshCwIcon,
  save: SaveIcon,
  rocket: RocketIcon,
  'party-popper': PartyPopperIcon,
  sun: SunIcon,
  moon: MoonIcon,
  backpack: BackpackIcon,
  'heart-handshake': HeartHandshakeIcon,
  'users-round': UsersRoundIcon,
  heart: HeartIcon,
  'arrow-left': ArrowLeftIcon,
  'tree-pine': TreePineIcon,
  'waves-horizontal': WavesHorizontalIcon,
  landmark: LandmarkIcon,
  sunrise: SunriseIcon,
  'mountain-snow': MountainSnowIcon,
  tent: TentIcon,
  utensils: UtensilsIcon,
  building: BuildingIcon,
  activity: ActivityIcon,
  'book-open': BookOpenIcon,
  sunset: SunsetIcon,
  coffee: CoffeeIcon,
  'chevron-right': ChevronRightIcon,
  plane: PlaneIcon,
  house: HouseIcon,
} satisfies Record<string, LucideIcon>

/**
 * The union of the literal names in GLYPHS, derived so that the two cannot drift apart.
 * EmojiEntry.glyph has this type, so a row with 'map-pin' compiles and one with 'map_pin' does
 * not, and deleting a member that a row still uses is reported at that row. This is what lets Ico
 * index GLYPHS without checking the result. The check exists at compile time only, so a plain
 * string that arrives at run time has to be tested against GLYPHS before it is treated as a
 * GlyphName.
 */
export type GlyphName = keyof typeof GLYPHS

/** filled paints the glyph's inside; color fixes the colour whatever the text around it. */
export type EmojiEntry = { glyph: GlyphName; filled?: boolean; color?: string }

// Keys are stored exactly as the texts carry them, variation selectors included; the order
// matters for keys of equal length in the search pattern.
export const ROWS: readonly (readonly [string, EmojiEntry])[] = [
  ['🤝', { glyph: 'user-plus' }],
  ['📍', { glyph: 'map-pin' }],
  ['🗺\uFE0F', { glyph: 'map' }],
  ['🗺', { glyph: 'map' }],
  ['🧭', { glyph: 'compass' }],
  ['⚡', { glyph: 'zap' }],
  ['✅', { glyph: 'circle-check' }],
  ['✨', { glyph: 'sparkles' }],
  ['🌤\uFE0F', { glyph: 'cloud-sun' }],
  ['🏨', { glyph: 'hotel' }],
  ['👋', { glyph: 'hand' }],
  ['🔖', { glyph: 'bookmark', filled: true }],
  ['🏷\uFE0F', { glyph: 'bookmark' }],
  ['🛏', { glyph: 'bed-double' }],
  ['👥', { glyph: 'users' }],
  ['🔒', { glyph: 'lock' }],
  ['🥾', { glyph: 'footprints' }],
  ['🚶', { glyph: 'send' }],
  ['⛰', { glyph: 'mountain' }],
  ['★', { glyph: 'star', filled: true }],
  ['⭐', { glyph: 'star', filled: true }],
  ['✉\uFE0F', { glyph: 'mail' }],
  ['✕', { glyph: 'x' }],
  ['🤔', { glyph: 'circle-question-mark' }],
  ['⚑', { glyph: 'flag' }],
  ['⚙\uFE0F', { glyph: 'settings' }],
  ['⚠\uFE0F', { glyph: 'triangle-exclamation-point' }],
  ['⛔', { glyph: 'ban' }],
  ['✍\uFE0F', { glyph: 'pen-line' }],
  ['✏\uFE0F', { glyph: 'pencil' }],
  ['✎', { glyph: 'pencil' }],
  ['✔\uFE0E', { glyph: 'badge-check' }],
  ['✔', { glyph: 'badge-check' }],
  ['🌐', { glyph: 'globe' }],
  ['👤', { glyph: 'user' }],
  ['📝', { glyph: 'file-text' }],
  ['🗑\uFE0F', { glyph: 'trash' }],
  ['🟢', { glyph: 'circle', filled: true, color: '#2E9E6B' }],
  ['↑', { glyph: 'arrow-up' }],
  ['↓', { glyph: 'arrow-down' }],
  ['✓', { glyph: 'check' }],
  ['🌍', { glyph: 'earth' }],
  ['📅', { glyph: 'calendar' }],
  ['🗓\uFE0F', { glyph: 'calendar' }],
  ['💬', { glyph: 'message-circle' }],
  ['🕗', { glyph: 'clock' }],
  ['⏱', { glyph: 'timer' }],
  ['↗', { glyph: 'share-2' }],
  ['📷', { glyph: 'camera' }],
  ['📸', { glyph: 'camera' }],
  ['🖼\uFE0F', { glyph: 'images' }],
  ['❐', { glyph: 'layers' }],
  ['💡', { glyph: 'lightbulb' }],
  ['📏', { glyph: 'ruler' }],
  ['🔥', { glyph: 'flame' }],
  ['📶', { glyph: 'wifi' }],
  ['🔌', { glyph: 'plug' }],
  ['🤫', { glyph: 'volume-x' }],
  ['💻', { glyph: 'laptop' }],
  ['🪪', { glyph: 'id-card' }],
  ['👍', { glyph: 'thumbs-up' }],
  ['👎', { glyph: 'thumbs-down' }],
  ['🔔', { glyph: 'bell' }],
  ['📲', { glyph: 'smartphone' }],
  ['⬆\uFE0F', { glyph: 'share' }],
  ['🔗', { glyph: 'link' }],
  ['🔍', { glyph: 'search' }],
  ['🔄', { glyph: 'refresh-cw' }],
  ['💾', { glyph: 'save' }],
  ['🚀', { glyph: 'rocket' }],
  ['🎉', { glyph: 'party-popper' }],
  ['☀\uFE0F', { glyph: 'sun' }],
  ['🌙', { glyph: 'moon' }],
  ['🎒', { glyph: 'backpack' }],
  ['👯', { glyph: 'users' }],
  ['💑', { glyph: 'heart-handshake' }],
  ['👨\u200D👩\u200D👧', { glyph: 'users-round' }],
  ['♥', { glyph: 'heart', filled: true }],
  ['♡', { glyph: 'heart' }],
  ['←', { glyph: 'arrow-left' }],
  ['🌲', { glyph: 'tree-pine' }],
  ['🌊', { glyph: 'waves-horizontal' }],
  ['🏛\uFE0F', { glyph: 'landmark' }],
  ['🌄', { glyph: 'sunrise' }],
  ['🧗', { glyph: 'mountain-snow' }],
  ['⛺', { glyph: 'tent' }],
  ['🍽\uFE0F', { glyph: 'utensils' }],
  ['🏙\uFE0F', { glyph: 'building' }],
  ['🏃', { glyph: 'activity' }],
  ['📖', { glyph: 'book-open' }],
  ['🌅', { glyph: 'sunset' }],
  ['☕', { glyph: 'coffee' }],
  ['💞', { glyph: 'heart' }],
  ['›', { glyph: 'chevron-right' }],
  ['✈', { glyph: 'plane' }],
  ['⌂', { glyph: 'house' }],
]

/**
 * When a key is repeated, Object.fromEntries lets the last row win, as the Map in emoji.tsx does,
 * so a duplicate hides the earlier row and leaves fewer keys than rows. Keys must match exactly:
 * '🗺' answers with and without its selector because both forms have a row, while '⚙' without one
 * gives undefined; lookupEmoji is what tries the other selector forms. The freeze is shallow. It
 * blocks adding, removing and replacing keys, but the entries are the same objects that ROWS
 * holds, so a change to one would show in both.
 */
export const EMOJI: Readonly<Record<string, EmojiEntry>> = Object.freeze(Object.fromEntries(ROWS))
