import Animation from '@mui/icons-material/Animation';
import Brush from '@mui/icons-material/Brush';
import Calculate from '@mui/icons-material/Calculate';
import CameraAlt from '@mui/icons-material/CameraAlt';
import Code from '@mui/icons-material/Code';
import Description from '@mui/icons-material/Description';
import Edit from '@mui/icons-material/Edit';
import Forum from '@mui/icons-material/Forum';
import Lightbulb from '@mui/icons-material/Lightbulb';
import Memory from '@mui/icons-material/Memory';
import MenuBook from '@mui/icons-material/MenuBook';
import Mic from '@mui/icons-material/Mic';
import Mosque from '@mui/icons-material/Mosque';
import MusicNote from '@mui/icons-material/MusicNote';
import Palette from '@mui/icons-material/Palette';
import Public from '@mui/icons-material/Public';
import Science from '@mui/icons-material/Science';
import SmartToy from '@mui/icons-material/SmartToy';
import SportsSoccer from '@mui/icons-material/SportsSoccer';
import Star from '@mui/icons-material/Star';
import type { DocumentData } from '../../core/backend/index.ts';
import type { NamedItem } from '../../core/data/namedItem.ts';
import { str } from '../../core/utils/index.ts';
import type { IconType } from '../../core/widgets/index.ts';

/** The icons staff may give an interest's tile, by the key they write. */
export const INTEREST_ICONS: Readonly<Record<string, IconType>> = {
  book: MenuBook,
  mic: Mic,
  doc: Description,
  palette: Palette,
  code: Code,
  brush: Brush,
  science: Science,
  robot: SmartToy,
  anim: Animation,
  chip: Memory,
  forum: Forum,
  mosque: Mosque,
  camera: CameraAlt,
  music: MusicNote,
  sports: SportsSoccer,
  write: Edit,
  bulb: Lightbulb,
  globe: Public,
  calc: Calculate,
  star: Star,
};

/** How staff dress an interest's tile: a picture and an icon; "" for either means the catalogue's own. */
export interface InterestLook {
  image: string;
  icon: string;
}

export function readInterestLook(data: DocumentData | undefined): InterestLook {
  return { image: str(data?.image).trim(), icon: str(data?.icon).trim() };
}

/** The look's icon when it names a known one, else the interest's own. */
export function lookIcon(look: InterestLook, interest: NamedItem): IconType {
  return Object.hasOwn(INTEREST_ICONS, look.icon) ? INTEREST_ICONS[look.icon] : interest.icon;
}
