/*
 * Draws one exam from one student's point of view. The figures come from a single `examResult`
 * call, which compares the student's mark with the others in the same exam, and the card only
 * formats them. Optional parts such as kind, subject, date, file and photo are left out when their
 * text is empty, and a row disappears when it would hold nothing.
 */
import AttachFile from '@mui/icons-material/AttachFile';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import ImageIcon from '@mui/icons-material/Image';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTr } from '../../core/i18n/index.ts';
import { useNav } from '../../core/navigation/index.ts';
import { AppCard, SmallChip, useOpenLink } from '../../core/widgets/index.ts';
import { useThemeX } from '../../core/theme/index.ts';
import { openImageViewer } from '../content/index.ts';
import { examResult, roundPercent, type Exam } from './examResult.ts';
import { examTypeLabel } from './examTypeLabel.ts';

// Dark enough for 4.5:1 on the card's gold and on their own tint.
const VIOLET = '#6D28D9';
const TEAL = '#0F766E';
const BLUE = '#1D4ED8';
const GOLD = '#92400E';
/**
 * Pass and fail colour the grade, the percentage and the bar together, through `tone`.
 */
const PASS = '#15803D';
const FAIL = '#B91C1C';

/** One exam for one student: mark, grade, rank, and where the class stands. */
export function ExamCard({ exam, uid }: { exam: Exam; uid: string }) {
  const { t } = useTr();
  const x = useThemeX();
  const nav = useNav();
  const openLink = useOpenLink();
  // Ranks by the first position of the mark in the list sorted from high to low: with 90, 85, 85,
  // 70, both marks of 85 are at index 1 and get rank 2, and 70 gets rank 4. `readExam` replaces a
  // total of 0 with 100, so the percentage has no division by zero.
  const r = examResult(exam, uid);
  // `failed` means below 33 percent, the same limit at which `gradeOf` stops giving D, so a red
  // tone and an F go together.
  const tone = r.failed ? FAIL : PASS;
  // An unknown kind gives an empty string, which hides its chip instead of showing the raw value.
  const kind = examTypeLabel(t, exam.type);
  // The bar is clamped to 0–100 while the printed percentage is not: 110 of 100 fills the bar and
  // reads 110%. Grade and tone use the unrounded value, so 79.5 percent prints as 80% but is still
  // an A. The `ltr` marks keep figures such as "#2 / 4" in order when the page runs right to left.
  return (
    <AppCard>
      <Box component="article" aria-label={exam.title} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {(kind || exam.subject || exam.date) && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
            {kind && <SmallChip label={kind} color={VIOLET} />}
            {exam.subject && <SmallChip label={exam.subject} color={TEAL} />}
            {exam.date && <SmallChip label={exam.date} color={BLUE} icon={CalendarMonth} dir="ltr" />}
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography component="h3" dir="auto" sx={{ flex: 1, fontWeight: 700, fontSize: 16, overflowWrap: 'anywhere' }}>
            {exam.title}
          </Typography>
          <SmallChip label={`#${r.rank} / ${r.count}`} color={GOLD} icon={EmojiEvents} dir="ltr" />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
          <bdi dir="ltr">
            <Typography component="span" sx={{ fontSize: 28, fontWeight: 800 }}>
              {r.mark}
            </Typography>
            <Typography component="span" sx={{ color: x.mutedText, fontSize: 16 }}>
              {` / ${r.total}`}
            </Typography>
          </bdi>
          <SmallChip label={r.grade} color={tone} dir="ltr" />
          <Typography component="span" sx={{ marginInlineStart: 'auto', color: tone, fontWeight: 700 }}>
            <bdi dir="ltr">{`${roundPercent(r.percent)}%`}</bdi>
          </Typography>
        </Box>
        <LinearProgress
          variant="determinate"
          value={Math.min(1, Math.max(0, r.percent / 100)) * 100}
          aria-label={t('exam_progress')}
          sx={{ height: 8, borderRadius: 4, bgcolor: 'rgba(0,0,0,0.08)', '& .MuiLinearProgress-bar': { bgcolor: tone } }}
        />
        <Typography sx={{ color: x.mutedText, fontSize: 13 }}>
          {t('class_average')} <bdi dir="ltr">{r.average.toFixed(1)}</bdi> · {t('highest_mark')} <bdi dir="ltr">{r.highest}</bdi>
        </Typography>
        {(exam.fileLink || exam.image) && (
          <Box sx={{ display: 'flex', gap: 1 }}>
            {exam.fileLink && (
              <Button startIcon={<AttachFile />} onClick={() => void openLink(exam.fileLink)} sx={{ minHeight: 48, color: BLUE }}>
                {t('exam_file')}
              </Button>
            )}
            {exam.image && (
              <Button startIcon={<ImageIcon />} onClick={() => void openImageViewer(nav, [exam.image], 0, exam.title)} sx={{ minHeight: 48, color: BLUE }}>
                {t('exam_photo')}
              </Button>
            )}
          </Box>
        )}
      </Box>
    </AppCard>
  );
}
