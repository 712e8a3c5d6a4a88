/*
 * Shows the gallery photos in two columns and opens the tapped one in the image viewer. A live
 * query snapshot is flattened into one list of tiles, one per photo, and that list is then split
 * by even and odd positions. Each tile carries its index in the flat list through the split, which
 * is what links a tap in either column to the right photo in the viewer.
 */
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { QuerySnapshot } from '../../core/backend/index.ts';
import { useLiveSelect, useQuery } from '../../core/backend/hooks.ts';
import { useTr } from '../../core/i18n/index.ts';
import { useNav } from '../../core/navigation/index.ts';
import { Isolate, LiveView, NetImage, PageScaffold } from '../../core/widgets/index.ts';
import { openImageViewer } from '../content/index.ts';
import { newestGallery } from './galleryQueries.ts';
import { galleryTiles, splitColumns, type GalleryTile } from './galleryTiles.ts';

const tilesOf = (snap: QuerySnapshot) => galleryTiles(snap.docs);

/** The madrasah's photos in two columns, newest entries first; a tap opens them all in the viewer. */
export function GalleryScreen() {
  const { t } = useTr();
  const nav = useNav();
  // Selecting tiles here lets the empty view depend on photos rather than entries: entries without
  // a single photo count as empty too.
  const live = useLiveSelect(useQuery(newestGallery()), tilesOf);

  // `index` is the position in the whole list, not within a column. The second tile on the right
  // has index 3, so it opens the fourth photo. Only the title of the tapped tile is passed on,
  // while the sources of all tiles are.
  const open = (tiles: GalleryTile[], index: number) =>
    void openImageViewer(
      nav,
      tiles.map((tile) => tile.src),
      index,
      tiles[index].title,
    );

  return (
    <PageScaffold title={t('gallery')} subtitle={t('gallery_sub')}>
      <LiveView state={live} empty={{ icon: PhotoLibrary, text: 'gallery_empty' }}>
        {(tiles) => (
          <Box sx={{ p: 2, display: 'flex', gap: 1, alignItems: 'flex-start' }}>
            {splitColumns(tiles).map((column, side) => (
              <Box key={side} sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
                {column.map(({ item, index }) => (
                  <Tile key={index} tile={item} name={item.title.trim() || `${t('image')} ${index + 1} / ${tiles.length}`} onClick={() => open(tiles, index)} />
                ))}
              </Box>
            ))}
          </Box>
        )}
      </LiveView>
    </PageScaffold>
  );
}

/** A photo and its title; `name` describes the photo (its title, or its number without one). */
function Tile({ tile, name, onClick }: { tile: GalleryTile; name: string; onClick: () => void }) {
  // A title of only spaces trims to an empty string, and then no caption is rendered. The caller
  // trims in the same way for `name`, so such a photo is announced by its number, for example 3 /
  // 5, and still has a label.
  const title = tile.title.trim();
  return (
    <ButtonBase
      onClick={onClick}
      aria-label={name}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'start', borderRadius: '16px', gap: 0.5 }}
    >
      <NetImage src={tile.src} radius={16} alt={name} />
      {title && (
        <Typography sx={{ fontWeight: 700, fontSize: 12, overflowWrap: 'anywhere', px: 0.5 }}>
          <Isolate>{title}</Isolate>
        </Typography>
      )}
    </ButtonBase>
  );
}
