/*
 * Lists, adds and removes the extra pictures of one attendance day. A live query by date supplies
 * the photo documents, and the list on screen is derived from it on each render, with no local
 * copy to keep in step. Adding and removing each write a photo document and the day's `photoCount`
 * in one batch, so the two are committed together. Failures from either path end in the same
 * translated error message.
 */
import AddPhotoAlternateRounded from '@mui/icons-material/AddPhotoAlternateRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { writeBatch } from '../../../core/backend/index.ts';
import { useQuery } from '../../../core/backend/hooks.ts';
import { usePickImageData } from '../../../core/drive/usePickImageData.ts';
import { useTr } from '../../../core/i18n/index.ts';
import { asInt, str } from '../../../core/utils/index.ts';
import { confirmDialog } from '../../../core/widgets/confirm.ts';
import { NetImage, showSnack } from '../../../core/widgets/index.ts';
import { useBusy } from '../../../core/state/useBusy.ts';
import { dayPhotosQuery } from '../../attendance/index.ts';
import { attendanceRef, attPhotoRef } from '../consoleQueries.ts';
import { saveErrorKey, staffWrite } from '../consoleWrite.ts';
import { fill } from '../form/messages.ts';
import { MUTED } from '../styles.ts';

/**
 * The further register photos of an attendance day (`attPhotos`), each written at once with
 * the day's photo count, so the count the students see stays right.
 */
export function AttendancePhotos({ dayId, date }: { dayId: string; date: string }) {
  const { t } = useTr();
  const pickImageData = usePickImageData();
  const { busy: uploading, run } = useBusy();
  // The memo keeps one query object per date, so a re-render for another reason, such as
  // `uploading` changing, does not hand the hook a new one.
  const live = useQuery(useMemo(() => dayPhotosQuery(date), [date]));
  // Sorted by the stored `n`, so the rows follow the order in which the photos were added.
  const photos =
    live.status === 'data' ? live.data.docs.map((d) => ({ id: d.id, n: asInt(d.get('n')), data: str(d.get('data')) })).sort((a, b) => a.n - b.n) : [];
  const day = attendanceRef(dayId);

  const add = () =>
    run(async () => {
      try {
        // Only the first picked picture is used. An empty result ends here with no write and no
        // message.
        const [link] = await pickImageData();
        if (!link) return;
        // One above the highest number in use, not the number of photos: with 1, 2 and 4 left
        // after a removal the next is 5, where counting would give 4 a second time.
        const n = photos.reduce((m, p) => Math.max(m, p.n), 0) + 1;
        await staffWrite(
          () =>
            writeBatch()
              .set(attPhotoRef(), { date, n, data: link })
              .update(day, { photoCount: photos.length + 1 })
              .commit(),
          `Added register photo: ${date}`,
        );
      } catch (e) {
        showSnack(t(saveErrorKey(e)), { error: true });
      }
    });
  const remove = async (id: string) => {
    // Declining returns before anything is written. After a removal the other photos keep their
    // `n`.
    if (!(await confirmDialog(t('delete'), t('delete_confirm')))) return;
    try {
      await staffWrite(
        () =>
          writeBatch()
            .delete(attPhotoRef(id))
            .update(day, { photoCount: photos.length - 1 })
            .commit(),
        `Removed register photo: ${date}`,
      );
    } catch (e) {
      showSnack(t(saveErrorKey(e)), { error: true });
    }
  };

  // Labels go by position and start at 2: the first row has index 0 and reads as image 2, whatever
  // its `n`, so they close up after a removal.
  return (
    <Box component="section" aria-label={t('con_more_photos')} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15 }}>
        {t('con_more_photos')}
      </Typography>
      {photos.length === 0 && <Typography sx={{ color: MUTED, fontSize: 14 }}>{t('no_items')}</Typography>}
      {photos.map((p, i) => (
        <Box key={p.id} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ width: 72, height: 72, borderRadius: '12px', overflow: 'hidden', '& > *': { height: '100% !important' } }}>
            <NetImage src={p.data} radius={12} alt={fill(t('con_image_n'), { n: i + 2 })} />
          </Box>
          <Typography sx={{ flex: 1 }}>{fill(t('con_image_n'), { n: i + 2 })}</Typography>
          <IconButton aria-label={fill(t('con_remove_image'), { n: i + 2 })} onClick={() => void remove(p.id)} sx={{ width: 48, height: 48 }}>
            <CloseRounded />
          </IconButton>
        </Box>
      ))}
      <Button
        variant="outlined"
        onClick={() => void add()}
        disabled={uploading}
        startIcon={uploading ? <CircularProgress size={16} /> : <AddPhotoAlternateRounded />}
        sx={{ alignSelf: 'flex-start', minHeight: 48, borderRadius: '14px' }}
      >
        {t('con_add_photo')}
      </Button>
    </Box>
  );
}
