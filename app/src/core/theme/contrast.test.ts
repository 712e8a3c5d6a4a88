/*
 * Checks the contrast maths and the theme's colours against each other. The first cases pin the
 * ratio formula on known pairs, and the later ones rely on it to hold gradients, fixed text and
 * surface pairs, and shades derived from data to the 4.5:1 minimum. The light and dark values come
 * from real built themes, so changing a theme colour can fail a case here.
 */
import { describe, expect, it } from 'vitest';
import { kInterests } from '../data/interests.ts';
import { Colors, SKY_TEXT, TextFill } from './colors.ts';
import { blend, contrastRatio, darkenUntil, LIGHTEST_CARD, readableTextOn, TEXT_CONTRAST, tintedTextOf, whiteTextFillOf, worstContrast } from './contrast.ts';
import { WHITE_TEXT_STOPS } from './gradients.ts';
import { themeX } from './themeX.ts';
import { buildTheme } from './buildTheme.ts';

const WHITE = '#FFFFFF';
/**
 * Built before the suite because the `it.each` tables read it while tests are being collected,
 * when no `beforeEach` has run yet.
 */
const light = themeX(buildTheme('light', 'en'));

describe('contrast', () => {
  // Black on white is (1 + 0.05) / (0 + 0.05) = 21, the top of the scale, and equal colours give
  // 1, the bottom.
  it.each([
    ['black on white', '#000000', WHITE, 21],
    ['white on white', WHITE, WHITE, 1],
    ['the old amber under white', WHITE, Colors.amber, 2.49],
  ])('measures %s', (_case, a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  // White text sits on these gradients; the headers add 8 % white circles over them.
  it.each(Object.entries(WHITE_TEXT_STOPS))('white text reads on every stop of the %s gradient, circles over it included', (_name, stops) => {
    // Each stop is lightened first, since lighter ground lowers the contrast of white text:
    // #925C0C under 8 % white becomes #9B691F.
    expect(
      worstContrast(
        WHITE,
        stops.map((s) => blend(WHITE, 0.08, s)),
      ),
    ).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  it.each([
    ['muted text on the lightest card', light.mutedText, LIGHTEST_CARD],
    ['muted text on the page', light.mutedText, '#FFF8E8'],
    ['inactive tab labels on the tab bar', light.goldInactive, LIGHTEST_CARD],
    ['the active tab label', Colors.deepAmber, LIGHTEST_CARD],
    ['a focused field label', SKY_TEXT, '#FFFBF0'],
    ['the language button', WHITE, TextFill.flatAmber],
    ['an error text', Colors.errorSnack, WHITE],
  ])('%s reaches 4.5:1', (_case, text, under) => {
    expect(contrastRatio(text, under)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  // Chips, filters and interests take colours from data: their text shades are derived.
  // The interests, the three lesson kinds, the link blue and the sky.
  const colours = [...kInterests.map((i) => i.color), '#38BDF8', '#F97316', '#8B5CF6', Colors.linkBlue, Colors.sky];
  it.each(colours)('%s gives readable chip text and a fill for white text', (colour) => {
    // The tint must be the same in both calls: the text is darkened against exactly this blend,
    // and a stronger or weaker tint would be another background.
    expect(contrastRatio(tintedTextOf(colour, 0.14), blend(colour, 0.14, LIGHTEST_CARD))).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    expect(contrastRatio(WHITE, whiteTextFillOf(colour))).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  it('leaves a colour that already passes as it is', () => {
    // The result is written anew as upper-case hex even when no step was needed, so the input here
    // has to be upper case to match.
    expect(darkenUntil('#0B1E4D', WHITE)).toBe('#0B1E4D');
    expect(readableTextOn('#0B1E4D', WHITE)).toBe('#0B1E4D');
  });

  // Senders' names in the chat are set in their avatar colours, which members pick freely.
  const dark = themeX(buildTheme('dark', 'en'));
  // The card decides the direction: on the white card colours move toward black, on the dark one
  // toward white. Black on #2A2010 fails up to step 5 (#808080, about 4.05:1) and passes at step 6
  // as #999999.
  it.each([
    ['a pale yellow on the light card', '#FFF59D', light.cardColor],
    ['a mid green on the light card', '#17880F', light.cardColor],
    ['a deep navy on the dark card', '#0B1E4D', dark.cardColor],
    ['black on the dark card', '#000000', dark.cardColor],
  ])('mixes %s until it reads', (_case, colour, card) => {
    expect(contrastRatio(readableTextOn(colour, card), card)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });
});
