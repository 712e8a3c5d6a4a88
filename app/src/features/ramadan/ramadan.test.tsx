/*
 * Renders the Ramadan card at fixed moments and checks when it appears and which times it shows.
 * The expected times come from prayerTimes itself, so the tests pin down the day, the city and the
 * pairing of the times, not the prayer calculation.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatHours, prayerTimes } from '../prayer/index.ts';
import { renderInApp } from '../../test/render.tsx';
import { RamadanCard } from './RamadanCard.tsx';

describe('RamadanCard', () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });
  const at = (iso: string) => {
    // Only Date is replaced, so real timers keep running. The time must be set before rendering,
    // because the card reads the clock as it renders.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(iso));
    return renderInApp(<RamadanCard />);
  };

  it.each([
    ['2025-02-28T06:00:00Z', 'the day before Ramadan'],
    ['2025-03-31T06:00:00Z', '1 Shawwal'],
    ['2025-07-15T06:00:00Z', 'any other month'],
  ])('takes no space on %s (%s)', (iso) => {
    const { container } = at(iso);
    expect(container.textContent).toBe('');
  });

  it.each([
    ['2025-03-01T06:00:00Z', new Date(2025, 2, 1)],
    // 23:30 UTC on 28 February is already 1 March in Dhaka.
    ['2025-02-28T23:30:00Z', new Date(2025, 2, 1)],
    ['2026-02-18T06:00:00Z', new Date(2026, 1, 18)],
  ])('on %s shows Sehri as Fajr and Iftar as Maghrib of Dhaka', (iso, day) => {
    at(iso);
    // These are the coordinates of Dhaka, which the card must use when no city has been chosen in
    // the test.
    const times = prayerTimes(day, 23.8103, 90.4125);
    expect(screen.getByRole('region', { name: 'Ramadan Mubarak' }).textContent).toBe(
      `Ramadan MubarakSehri ends: ${formatHours(times.fajr)}Iftar: ${formatHours(times.maghrib)}`,
    );
  });
});
