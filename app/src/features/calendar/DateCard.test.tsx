/*
 * Renders the date card at fixed instants and compares its three lines of text, in Bengali under
 * two phone time zones and in English.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadLanguage } from '../../core/i18n/index.ts';
import { renderInApp } from '../../test/render.tsx';
import { DateCard } from './DateCard.tsx';

const zoneAtStart = process.env.TZ;
// The first case renders in Bengali, so its texts have to be loaded before any case runs.
beforeAll(() => loadLanguage('bn'));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  process.env.TZ = zoneAtStart;
});

/**
 * Returns the paragraphs of the labelled region in page order: Gregorian, Hijri, Bangla.
 */
const lines = (name: string) => [...screen.getByRole('region', { name }).querySelectorAll('p')].map((p) => p.textContent);

describe('DateCard', () => {
  it.each(['Asia/Dhaka', 'Europe/London'])('shows the class’s date on a phone set to %s, Bengali digits for Hijri and Bangla only', (zone) => {
    // Set before the card is rendered, so that its local date fields are worked out in this zone.
    process.env.TZ = zone;
    // 19:00 in London on the 20th is already 1 AM on Monday the 21st for the class.
    vi.useFakeTimers({ now: new Date('2026-12-20T19:00:00Z'), toFake: ['Date'] });
    renderInApp(<DateCard />, 'bn');
    expect(lines('আজকের তারিখ')).toEqual(['সোমবার • 21/12/2026', '১১ রজব ১৪৪৮ হিজরি', '৬ পৌষ ১৪৩৩ বঙ্গাব্দ']);
  });

  it('reads in English with the Bangla month in Bengali script', () => {
    // 03:00 UTC is 9 AM for the class, still 14 April, the first day of Bangla 1432.
    vi.useFakeTimers({ now: new Date('2025-04-14T03:00:00Z'), toFake: ['Date'] });
    renderInApp(<DateCard />);
    expect(lines("Today's date")).toEqual(['Monday • 14/4/2025', '15 Shawwal 1446 AH', '1 বৈশাখ 1432 BS']);
  });
});
