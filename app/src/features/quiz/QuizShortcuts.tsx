/*
 * Draws two tiles of equal width, each opening one quiz page through the navigator. The promise of
 * each push is dropped with void, because nothing here waits for the opened page to close. Both
 * tiles use the same translation keys as the titles of the pages they open, so a changed wording
 * shows in both places.
 */
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import Quiz from '@mui/icons-material/Quiz';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTr } from '../../core/i18n/index.ts';
import { useNav } from '../../core/navigation/index.ts';
import { Colors } from '../../core/theme/colors.ts';
import { AppCard, IconBox, type IconType } from '../../core/widgets/index.ts';
import { openDailyChallenge, openQuizList } from './openQuiz.tsx';

/**
 * Equal flex shares the row evenly, and minWidth 0 lets a tile shrink below the width of a long
 * label.
 */
function Shortcut({ icon, label, onClick }: { icon: IconType; label: string; onClick: () => void }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <AppCard padding={12} onClick={onClick}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 40 }}>
          <IconBox icon={icon} color={Colors.orange} size={36} />
          <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{label}</Typography>
        </Box>
      </AppCard>
    </Box>
  );
}

/** The quiz list and the daily challenge, side by side. */
export function QuizShortcuts() {
  const { t } = useTr();
  const nav = useNav();
  return (
    <Box sx={{ display: 'flex', gap: 1.5, mt: 1.5 }}>
      <Shortcut icon={Quiz} label={t('quiz_practice')} onClick={() => void openQuizList(nav)} />
      <Shortcut icon={EmojiEvents} label={t('daily_challenge')} onClick={() => void openDailyChallenge(nav)} />
    </Box>
  );
}
