/*
 * Draws the entries of HUB_TILES as a grid of buttons, in the order of that list. The screen knows
 * nothing about the single tools: it translates a tile's label, shows its icon and, on a tap,
 * hands the navigation controller to the tile's own open function. Adding or reordering tools
 * therefore needs no change here.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTr } from '../../core/i18n/index.ts';
import { useNav } from '../../core/navigation/index.ts';
import { useThemeX } from '../../core/theme/index.ts';
import { IconBox, PageScaffold } from '../../core/widgets/index.ts';
import { HUB_TILES } from './hubTiles.tsx';

/** Every study and practice tool on one page, three to a row. */
export function ToolsHubScreen() {
  const { t } = useTr();
  // The gradient and border of the tiles come from the theme, while the colour of an icon box
  // comes from the tile itself.
  const x = useThemeX();
  const nav = useNav();
  // A tile's label doubles as its React key, so labels must stay unique. The columns use minmax(0,
  // 1fr) so that a long word cannot widen its column beyond a third.
  return (
    <PageScaffold title={t('study_tools')}>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1.25 }}>
        {HUB_TILES.map((tile) => (
          <Box component="li" key={tile.label} sx={{ display: 'flex' }}>
            <ButtonBase
              onClick={() => tile.open(nav)}
              sx={{
                flex: 1,
                minHeight: 112,
                p: 1.25,
                flexDirection: 'column',
                gap: 1,
                borderRadius: '18px',
                background: `linear-gradient(to bottom, ${x.goldTop}, ${x.goldBottom})`,
                border: `1px solid ${x.goldBorder}`,
                boxShadow: '0 4px 12px rgba(180, 83, 9, 0.10)',
              }}
            >
              <IconBox icon={tile.icon} color={tile.color} size={48} />
              <Typography
                sx={{
                  fontWeight: 700,
                  fontSize: 13.5,
                  lineHeight: 1.25,
                  textAlign: 'center',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {t(tile.label)}
              </Typography>
            </ButtonBase>
          </Box>
        ))}
      </Box>
    </PageScaffold>
  );
}
