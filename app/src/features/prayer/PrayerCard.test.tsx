/*
 * Checks the prayer card's times, countdown, city choice, languages and colours as a reader would
 * see them. Each test starts from fresh preferences, and `showAt` fixes the clock before
 * rendering, so every expected time follows from a known moment. Several tests also set the
 * process time zone, to show that the times follow Bangladesh and not the phone.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadLanguage, type Lang } from '../../core/i18n/index.ts';
import { MemoryPrefsBacking, Prefs } from '../../core/prefs/index.ts';
import { TEXT_CONTRAST, worstContrast } from '../../core/theme/contrast.ts';
import { renderInApp } from '../../test/render.tsx';
import { GOLD, PRAYER_CARD_STOPS, PrayerCard } from './PrayerCard.tsx';

const zoneAtStart = process.env.TZ;
let device: MemoryPrefsBacking;

/** A device whose preferences hold `city` as the app stores it (or nothing). */
function storedCity(city?: unknown): Promise<void> {
  // Values are stored as JSON; without an argument there is no `city` entry at all, as on a new
  // device.
  device = new MemoryPrefsBacking(city === undefined ? {} : { city: JSON.stringify(city) });
  return Promise.resolve(device).then((d) => {
    // The backing must be in place before the load, which reads from it.
    Prefs.use(d);
    return Prefs.load();
  });
}

beforeAll(() => Promise.all([loadLanguage('bn'), loadLanguage('ar')]));
beforeEach(() => storedCity());
afterEach(() => {
  // Unmounts while the fake clock is still installed, so a timer the card clears on leaving is
  // still a fake one.
  cleanup();
  vi.useRealTimers();
  process.env.TZ = zoneAtStart;
});

/** The card at a fixed moment, with the phone's clock ticking on from there. */
function showAt(iso: string, lang: Lang = 'en') {
  // Only the date and intervals are faked; promises and other timers stay real, so awaiting in a
  // test still works.
  vi.useFakeTimers({ now: new Date(iso), toFake: ['Date', 'setInterval', 'clearInterval'] });
  renderInApp(<PrayerCard />, lang);
  return screen.getByRole('region', { name: { en: 'Prayer times', bn: 'নামাজের সময়', ar: 'مواقيت الصلاة' }[lang] });
}

/** The six columns as they read: name, then the time over its AM / PM. */
const columns = (card: HTMLElement) =>
  within(card)
    .getAllByRole('listitem')
    .map((li) => li.textContent);
/**
 * Finds the countdown by its bullet, so it works in each language.
 */
const nextLine = (card: HTMLElement) => within(card).getByText(/•/).textContent;
const city = (card: HTMLElement) => within(card).getByRole('combobox') as HTMLSelectElement;

describe('PrayerCard', () => {
  // 20 December 2026, 10:20 in Dhaka.
  const MORNING = '2026-12-20T04:20:00Z';
  const DHAKA = ['Fajr5:15AM', 'Sunrise6:36AM', 'Dhuhr11:57AM', 'Asr3:40PM', 'Maghrib5:16PM', 'Isha6:36PM'];

  // From 10:20 to Dhuhr at 11:57 is 1 h 37 min, whichever zone the phone is set to.
  it.each(['Asia/Dhaka', 'Europe/London', 'America/Los_Angeles'])('shows Bangladesh’s times and countdown on a phone set to %s', (zone) => {
    process.env.TZ = zone;
    const card = showAt(MORNING);
    expect(columns(card)).toEqual(DHAKA);
    expect(nextLine(card)).toBe('Dhuhr • 1h 37m left');
    expect(within(card).getByText('Approximate times (Karachi method, Hanafi Asr)')).toBeTruthy();
    expect(city(card).selectedOptions[0].textContent).toBe('Dhaka');
  });

  it('moves the countdown on every 30 seconds, past Isha to tomorrow’s Fajr', () => {
    process.env.TZ = 'Europe/London';
    // 18:35 in Dhaka; Isha is at 18:36 and a few seconds.
    const card = showAt('2026-12-20T12:35:00Z');
    // A minute and a few seconds remain and the seconds are dropped. At 18:36:00 those few seconds
    // show as 0m, and at 18:37 the next prayer is Fajr at 5:15, 10 h 38 min away.
    expect(nextLine(card)).toBe('Isha • 0h 1m left');
    act(() => vi.advanceTimersByTime(60_000));
    expect(nextLine(card)).toBe('Isha • 0h 0m left');
    act(() => vi.advanceTimersByTime(60_000));
    expect(nextLine(card)).toBe('Fajr • 10h 38m left');
    // Past midnight in Dhaka (still the 20th in London) the 21st's times show: Isha a minute later.
    act(() => vi.advanceTimersByTime(6 * 3_600_000));
    expect(columns(card)[5]).toBe('Isha6:37PM');
    expect(nextLine(card)).toBe('Fajr • 4h 38m left');
  });

  // A negative number and a number stored as text both fall back to Dhaka, as does no stored city.
  it.each([
    [undefined, 'Dhaka'],
    [5, 'Sylhet'],
    [12, 'Bogura'],
    [-3, 'Dhaka'],
    ['5', 'Dhaka'],
  ])('with a stored city of %j shows %s', async (stored, name) => {
    await storedCity(stored);
    expect(city(showAt(MORNING)).selectedOptions[0].textContent).toBe(name);
  });

  it('changes all six times at once on choosing a city, and keeps the choice', async () => {
    const card = showAt(MORNING);
    fireEvent.change(city(card), { target: { value: '5' } });
    const sylhet = columns(card);
    // Compares column by column, so one time left at Dhaka's value fails the test.
    expect(sylhet.every((c, i) => c !== DHAKA[i])).toBe(true);
    expect(nextLine(card)).not.toBe('Dhuhr • 1h 37m left');
    // Lets pending promises finish, so that the choice has been written before the device is read.
    await act(async () => {});
    expect(device.values.get('city')).toBe('5');
    // Mounted anew, the card has no state left from before, so it must take the city from the
    // preferences.
    cleanup();
    expect(columns(showAt(MORNING))).toEqual(sylhet);
  });

  // The times keep Latin digits and AM / PM in both languages; only the words around them change.
  it.each([
    [
      'bn',
      ['ফজর5:15AM', 'সূর্যোদয়6:36AM', 'যোহর11:57AM', 'আসর3:40PM', 'মাগরিব5:16PM', 'এশা6:36PM'],
      'যোহর • 1 ঘণ্টা 37 মিনিট বাকি',
      'ঢাকা',
      'আনুমানিক সময় (করাচি পদ্ধতি, হানাফি আসর)',
    ],
    [
      'ar',
      ['الفجر5:15AM', 'الشروق6:36AM', 'الظهر11:57AM', 'العصر3:40PM', 'المغرب5:16PM', 'العشاء6:36PM'],
      'الظهر • 1 ساعة 37 دقيقة متبقية',
      'ঢাকা',
      'أوقات تقريبية (طريقة كراتشي، العصر على المذهب الحنفي)',
    ],
  ] as const)('reads in %s', (lang, shown, next, cityName, footnote) => {
    const card = showAt(MORNING, lang);
    expect(columns(card)).toEqual(shown);
    expect(nextLine(card)).toBe(next);
    // City names stay Bengali for Arabic readers.
    expect(city(card).selectedOptions[0].textContent).toBe(cityName);
    expect(within(card).getByText(footnote)).toBeTruthy();
  });
});

describe('the card’s colours', () => {
  // Each text colour is measured against the card's gradient stops, and the worst result must
  // still reach the threshold.
  it.each(['#FFFFFF', GOLD])('keep %s text readable on both ends of the card', (text) => {
    expect(worstContrast(text, PRAYER_CARD_STOPS)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });
});
