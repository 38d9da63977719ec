/*
 * Maps the app's own icon names to Lucide glyphs and draws the one asked for. The keys of the
 * table also form the type of the names, so asking for an absent icon fails to compile, and a
 * glyph is swapped by changing its entry here. Icon calls the entry to get the component and
 * creates an element from it with the size, colours and stroke.
 */
import type { LucideIcon } from 'lucide-react-native';
import ArrowUp from 'lucide-react-native/icons/arrow-up';
import Bell from 'lucide-react-native/icons/bell';
import Bike from 'lucide-react-native/icons/bike';
import Car from 'lucide-react-native/icons/car';
import Check from 'lucide-react-native/icons/check';
import CheckCheck from 'lucide-react-native/icons/check-check';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import ChevronUp from 'lucide-react-native/icons/chevron-up';
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import Clock from 'lucide-react-native/icons/clock';
import Cloud from 'lucide-react-native/icons/cloud';
import CloudOff from 'lucide-react-native/icons/cloud-off';
import Copy from 'lucide-react-native/icons/copy';
import Ellipsis from 'lucide-react-native/icons/ellipsis';
import EllipsisVertical from 'lucide-react-native/icons/ellipsis-vertical';
import Eye from 'lucide-react-native/icons/eye';
import EyeOff from 'lucide-react-native/icons/eye-off';
import Flag from 'lucide-react-native/icons/flag';
import Footprints from 'lucide-react-native/icons/footprints';
import House from 'lucide-react-native/icons/house';
import List from 'lucide-react-native/icons/list';
import ListOrdered from 'lucide-react-native/icons/list-ordered';
import LocateFixed from 'lucide-react-native/icons/locate-fixed';
import LogIn from 'lucide-react-native/icons/log-in';
import LogOut from 'lucide-react-native/icons/log-out';
import MapIcon from 'lucide-react-native/icons/map';
import MapPin from 'lucide-react-native/icons/map-pin';
import Mic from 'lucide-react-native/icons/mic';
import Navigation from 'lucide-react-native/icons/navigation';
import Pencil from 'lucide-react-native/icons/pencil';
import Plus from 'lucide-react-native/icons/plus';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import Search from 'lucide-react-native/icons/search';
import Send from 'lucide-react-native/icons/send';
import Share2 from 'lucide-react-native/icons/share-2';
import ShoppingBasket from 'lucide-react-native/icons/shopping-basket';
import ShoppingCart from 'lucide-react-native/icons/shopping-cart';
import Sparkles from 'lucide-react-native/icons/sparkles';
import Star from 'lucide-react-native/icons/star';
import Store from 'lucide-react-native/icons/store';
import Trash2 from 'lucide-react-native/icons/trash-2';
import User from 'lucide-react-native/icons/user';
import UserPlus from 'lucide-react-native/icons/user-plus';
import Users from 'lucide-react-native/icons/users';
import X from 'lucide-react-native/icons/x';
import { createElement } from 'react';

import { C } from './theme';

// One module per glyph keeps the other icons of the set out of the bundle; each is reached through
// a function, so that the web build, which runs a module when it is first used, runs only the
// glyphs a screen draws.
const GLYPHS = {
  // A new icon needs its import above and an entry here; IconName then accepts it.
  plus: () => Plus,
  check: () => Check,
  // These names tell the use, not the drawing: `back` and `next` are chevrons to the left and
  // right, `up` and `down` the vertical pair.
  back: () => ChevronLeft,
  next: () => ChevronRight,
  up: () => ChevronUp,
  down: () => ChevronDown,
  users: () => Users,
  userPlus: () => UserPlus,
  more: () => Ellipsis,
  moreV: () => EllipsisVertical,
  cart: () => ShoppingCart,
  store: () => Store,
  route: () => Navigation,
  user: () => User,
  list: () => List,
  sparkles: () => Sparkles,
  clock: () => Clock,
  star: () => Star,
  pin: () => MapPin,
  send: () => Send,
  copy: () => Copy,
  car: () => Car,
  walk: () => Footprints,
  bike: () => Bike,
  search: () => Search,
  // An arrow with a shaft, unlike the bare chevron of `up`.
  arrowUp: () => ArrowUp,
  flag: () => Flag,
  x: () => X,
  home: () => House,
  trash: () => Trash2,
  edit: () => Pencil,
  logOut: () => LogOut,
  checkAll: () => CheckCheck,
  cloud: () => Cloud,
  cloudOff: () => CloudOff,
  // Imported as MapIcon so that the built-in Map is not shadowed in this module.
  map: () => MapIcon,
  refresh: () => RefreshCw,
  locate: () => LocateFixed,
  share: () => Share2,
  alert: () => CircleAlert,
  bell: () => Bell,
  basket: () => ShoppingBasket,
  order: () => ListOrdered,
  logIn: () => LogIn,
  mic: () => Mic,
  eye: () => Eye,
  eyeOff: () => EyeOff,
} satisfies Record<string, () => LucideIcon>;

/**
 * `satisfies` checks the entries without widening the table's type, so the keys stay literal;
 * annotated as a Record, the table would make this plain string and a misspelt name would compile.
 */
export type IconName = keyof typeof GLYPHS;

type Props = { name: IconName; size?: number; color?: string; fill?: string };

/** One line icon of the kit, stroked at 2.2 and unfilled unless `fill` is given. */
export function Icon({ name, size = 22, color = C.ink, fill = 'none' }: Props) {
  // The entry returns the same component each time, so drawing again with the same name updates
  // the icon instead of mounting a new one. Lucide draws on a 24-unit grid and scales the stroke
  // with the size: at the default 22, a stroke of 2.2 comes out about 2 wide.
  return createElement(GLYPHS[name](), { size, color, fill, strokeWidth: 2.2 });
}
