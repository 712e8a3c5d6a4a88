/*
 * Shows result sheets as a grid of square thumbnails that open in a full viewer. The live query's
 * documents are reduced to a plain list of image sources, and that same list feeds both the grid
 * and the viewer, so a position means the same photo in both.
 */
import Assessment from '@mui/icons-material/Assessment';
import CloudOff from '@mui/icons-material/CloudOff';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { QuerySnapshot } from '../../core/backend/index.ts';
import { useLiveSelect, useQuery } from '../../core/backend/hooks.ts';
import { useTr } from '../../core/i18n/index.ts';
import { useNav } from '../../core/navigation/index.ts';
import { errText } from '../../core/utils/index.ts';
import { LiveView, NetImage, PageScaffold } from '../../core/widgets/index.ts';
import { openImageViewer } from '../content/index.ts';
import { resultPhotosQuery } from './examQueries.ts';
import { resultPhotos } from './examResult.ts';

/**
 * Kept outside the component so its identity is stable across renders. `resultPhotos` sorts by
 * position and removes empty sources, so the numbers in the labels have no gaps.
 */
const photosOf = (snap: QuerySnapshot) => resultPhotos(snap.docs);

/** The class's published result sheets, two to a row. */
export function ResultsScreen() {
  const { t } = useTr();
  const nav = useNav();
  const live = useLiveSelect(useQuery(resultPhotosQuery()), photosOf);
  // Each button passes the whole list with its own index, which lets the viewer open on the tapped
  // photo. Labels count from 1, the index from 0. The image is laid over the button absolutely,
  // and its height is forced to 100%, so that the square shape comes from the button and not from
  // the photo.
  return (
    <PageScaffold title={t('results')} subtitle={t('results_sub')}>
      <LiveView
        state={live}
        empty={{ icon: Assessment, text: 'no_result_yet' }}
        failed={{ icon: CloudOff, message: live.status === 'error' ? errText(live.error) : '' }}
      >
        {(photos) => (
          <Box sx={{ p: 2, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
            {photos.map((src, i) => (
              <ButtonBase
                key={i}
                aria-label={`${t('result_photo')} ${i + 1}`}
                onClick={() => void openImageViewer(nav, photos, i)}
                sx={{
                  position: 'relative',
                  aspectRatio: '1',
                  borderRadius: '12px',
                  overflow: 'hidden',
                  '& > *': { position: 'absolute', inset: 0, height: '100% !important' },
                }}
              >
                <NetImage src={src} radius={12} alt="" />
              </ButtonBase>
            ))}
          </Box>
        )}
      </LiveView>
    </PageScaffold>
  );
}
