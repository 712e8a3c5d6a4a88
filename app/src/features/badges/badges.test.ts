import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import MosqueRounded from '@mui/icons-material/MosqueRounded';
import { describe, expect, it } from 'vitest';
import { loadLanguage } from '../../core/i18n/index.ts';
import { badgesFrom } from './badgesStream.ts';
import { BadgeDef, defaultBadges } from './BadgeDef.ts';

/**
 * The cast lets the tables pass values of the wrong type, as stored data may hold.
 */
const one = (data: Record<string, unknown>) => badgesFrom([{ id: 'b1', data: data as never }])[0];

describe('badgesStream mapping', () => {
  it('gives the five built-in badges for an empty collection', () => {
    const badges = badgesFrom([]);
    expect(badges.map((b) => [b.id, b.nameEn, b.points, b.labelKey])).toEqual([
      ['default_0', 'starter', 10, 'badge_starter'],
      ['default_1', 'learner', 50, 'badge_learner'],
      ['default_2', 'scholar', 200, 'badge_scholar'],
      ['default_3', 'star', 500, 'badge_star'],
      ['default_4', 'champion', 1000, 'badge_champion'],
    ]);
  });

  it('shows only the class badges once there are any, lowest threshold first', () => {
    // Given highest first, so the expected order proves the sort; two ids in the result show that
    // no built-in badge is mixed in.
    const badges = badgesFrom([
      { id: 'gold', data: { nameEn: 'Gold', points: 300 } },
      { id: 'first', data: { nameEn: 'First', points: 5 } },
    ]);
    expect(badges.map((b) => b.id)).toEqual(['first', 'gold']);
  });

  // Zero, unreadable text and a missing value all read as 0, which `||` replaces with the default
  // colour. The text 4294901760 is 0xffff0000 in decimal.
  it.each([
    ['color 0', { color: 0 }, 0xff0ea5e9],
    ['color "abc"', { color: 'abc' }, 0xff0ea5e9],
    ['no color', {}, 0xff0ea5e9],
    ['color as text', { color: '4294901760' }, 0xffff0000],
    ['color as number', { color: 0xff16a34a }, 0xff16a34a],
  ])('%s gives colour %s', (_case, data, color) => {
    expect(one(data).color).toBe(color);
  });

  // Fractions are cut, not rounded: 12.9 gives 12. A threshold of 0 is met by a user with no
  // points.
  it.each([
    ['"150"', '150', 150],
    ['12.9', 12.9, 12],
    ['missing', undefined, 0],
    ['"lots"', 'lots', 0],
  ])('reads points %s as %s', (_case, points, threshold) => {
    expect(one({ points }).points).toBe(threshold);
  });

  it.each([
    ['unknown', EmojiEventsRounded],
    ['', EmojiEventsRounded],
    ['constructor', EmojiEventsRounded],
    ['mosque', MosqueRounded],
  ])('icon key %o gives its icon', (icon, component) => {
    expect(one({ icon }).iconData).toBe(component);
  });

  it('reads missing texts as empty', () => {
    expect(one({ nameEn: 7 })).toMatchObject({ nameEn: '7', nameBn: '', icon: '', labelKey: undefined });
  });
});

describe('BadgeDef', () => {
  // The Arabic row gets the Bengali name: a class badge has only two names, and every language but
  // English takes the second.
  it.each([
    ['en', 'Gold'],
    ['bn', 'সোনা'],
    ['ar', 'সোনা'],
  ] as const)('labels a class badge in %s as %s', (lang, label) => {
    expect(new BadgeDef('b', 'Gold', 'সোনা', 1, '', 0).label(lang)).toBe(label);
  });

  it('falls back to the English name without a Bengali one', () => {
    expect(new BadgeDef('b', 'Gold', '', 1, '', 0).label('bn')).toBe('Gold');
  });

  it('labels the built-in badges through the translation table', () => {
    expect(defaultBadges()[1].label('en')).toBe('Learner');
  });

  it('names the built-in badges in Bengali as the class knows them', async () => {
    // The Bengali table is loaded before any label is read from it.
    await loadLanguage('bn');
    expect(defaultBadges().map((b) => b.label('bn'))).toEqual(['শুরু', 'শিক্ষার্থী', 'আলেম', 'তারকা', 'চ্যাম্পিয়ন']);
  });

  it('counts a badge as earned from its threshold on', () => {
    // 50 is exactly the second badge's threshold, so its presence shows that the comparison is
    // inclusive.
    expect(
      defaultBadges()
        .filter((b) => b.earnedBy(50))
        .map((b) => b.label('en')),
    ).toEqual(['Starter', 'Learner']);
  });

  it('turns ARGB into a CSS colour', () => {
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(new BadgeDef('b', '', '', 0, '', 0x80ff0000).colorValue).toBe('rgba(255, 0, 0, 0.502)');
  });
});
