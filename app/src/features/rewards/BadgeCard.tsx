/*
 * Draws one badge in its earned or locked look. The caller decides which through the earned flag;
 * the card keeps no state and checks nothing itself. The locked state is also spoken in the label,
 * since fading and a lock icon say nothing to a screen reader.
 */
import Lock from '@mui/icons-material/Lock';
import { useTr } from '../../core/i18n/index.ts';
import type { BadgeDef } from '../badges/index.ts';

/** One badge: coloured when earned, grey with a lock and faded until then (classes of `RewardsStyles`). */
export function BadgeCard({ badge, earned }: { badge: BadgeDef; earned: boolean }) {
  const { lang, t } = useTr();
  // The capital letter matters: JSX would take a lower-case name for an HTML tag.
  const Icon = badge.iconData;
  const label = badge.label(lang);
  return (
    <div role="listitem" aria-label={earned ? label : `${label}, ${t('rewards_locked')}`} className={earned ? 'kv-badge' : 'kv-badge locked'}>
      <div className="kv-badge-icon" style={earned ? { background: badge.colorValue } : undefined}>
        <Icon fontSize="inherit" />
        {!earned && (
          <div className="kv-badge-lock">
            <Lock fontSize="inherit" />
          </div>
        )}
      </div>
      <div className="kv-badge-name">{label}</div>
      <div className="kv-badge-points">
        <bdi>{badge.points}</bdi> {t('rewards_pts')}
      </div>
    </div>
  );
}
