/*
 * Turns the icon key stored with a badge into a Material icon component. `BadgeDef.iconData` looks
 * its key up through `badgeIcon`, so a badge gets an icon even when its key is empty or unknown. A
 * new icon needs an import and a table entry; renaming a key would turn badges already stored with
 * it into trophies.
 */
import BoltRounded from '@mui/icons-material/BoltRounded';
import DiamondRounded from '@mui/icons-material/DiamondRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import LocalLibraryRounded from '@mui/icons-material/LocalLibraryRounded';
import MilitaryTechRounded from '@mui/icons-material/MilitaryTechRounded';
import MosqueRounded from '@mui/icons-material/MosqueRounded';
import RocketLaunchRounded from '@mui/icons-material/RocketLaunchRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import ThumbUpRounded from '@mui/icons-material/ThumbUpRounded';
import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';
import type { IconType } from '../../core/widgets/index.ts';

/** Badge documents name their icon by one of these keys. */
export const kBadgeIcons: Readonly<Record<string, IconType>> = {
  trophy: EmojiEventsRounded,
  book: LocalLibraryRounded,
  school: SchoolRounded,
  star: StarRounded,
  premium: WorkspacePremiumRounded,
  fire: LocalFireDepartmentRounded,
  bulb: LightbulbRounded,
  bolt: BoltRounded,
  heart: FavoriteRounded,
  mosque: MosqueRounded,
  diamond: DiamondRounded,
  rocket: RocketLaunchRounded,
  crown: MilitaryTechRounded,
  thumb: ThumbUpRounded,
};

/** The icon of a key; the trophy for any key not in the table. */
export function badgeIcon(key: string): IconType {
  // The key comes from stored data, so only the table's own entries count. Plain indexing with
  // 'constructor' would find the function inherited from `Object.prototype` and hand that over as
  // a component.
  return Object.hasOwn(kBadgeIcons, key) ? kBadgeIcons[key] : EmojiEventsRounded;
}
