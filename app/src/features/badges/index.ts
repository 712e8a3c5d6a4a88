export { BadgeDef, defaultBadges } from './BadgeDef.ts';
export { badgeIcon } from './badgeIcons.ts';
export { allBadges } from './badgeQueries.ts';
export { badgesFrom, badgesStream, useBadges } from './badgesStream.ts';
