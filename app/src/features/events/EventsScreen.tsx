/*
 * Shows the class calendar and lets staff change it. A live query feeds the list, which is split
 * into coming and past events against one day key and drawn by the same tiles; a null `today` is
 * what marks a tile as past. Adding runs through two dialogs, text and then day, before anything
 * is written, while deleting asks for confirmation first. The list is not edited by hand after
 * either action: new data arrives through the live query.
 */
import Add from '@mui/icons-material/Add';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EventRounded from '@mui/icons-material/Event';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { deleteDoc, type QuerySnapshot } from '../../core/backend/index.ts';
import { useLiveSelect, useQuery } from '../../core/backend/hooks.ts';
import { useTr } from '../../core/i18n/index.ts';
import { session } from '../../core/session/session.ts';
import { useObservable } from '../../core/state/observable.ts';
import { useStillShown } from '../../core/state/useStillShown.ts';
import { Colors } from '../../core/theme/colors.ts';
import { whiteTextFillOf } from '../../core/theme/contrast.ts';
import { useThemeX } from '../../core/theme/index.ts';
import { errText } from '../../core/utils/errText.ts';
import { dateKey } from '../../core/utils/format.ts';
import {
  AppCard,
  confirmDialog,
  dateDialog,
  GradientFab,
  LiveView,
  LoadingView,
  PageScaffold,
  SectionTitle,
  showSnack,
  SmallChip,
  splitFields,
  textDialog,
} from '../../core/widgets/index.ts';
import { addEvent } from './addEvent.ts';
import { dateBox, daysUntil, EVENT_RANGE, readEvent, splitEvents, type ClassEvent } from './classEvent.ts';
import { eventRef, eventsByDate } from './eventQueries.ts';

/**
 * Defined outside the component, so `useLiveSelect` receives the same function on every render.
 * The document id is passed separately because it is not part of `d.data()`, and both the tile key
 * and the delete need it.
 */
const selectEvents = (snap: QuerySnapshot): ClassEvent[] => snap.docs.map((d) => readEvent(d.id, d.data()));
const PAST_GREY = '#64748B';

/** The class calendar: coming events soonest first, then the recent past; staff add and delete. */
export function EventsScreen() {
  const { t } = useTr();
  const stillShown = useStillShown();
  const { profile } = useObservable(session());
  // Until the profile has loaded this is false, so the add button stays hidden during loading
  // instead of appearing and then vanishing for a student.
  const staff = profile?.isStaff ?? false;
  const add = async () => {
    // The defaults turn missing fields into empty strings, so a title that was not given and one
    // left blank both end at the next check. The note may stay empty.
    const [title = '', note = ''] = splitFields(await textDialog(t('event_new'), [t('event_title_hint'), t('event_note_hint')]));
    // The first dialog can outlive the screen: `stillShown` is asked after that wait, so the day
    // dialog does not open over some other screen.
    if (title === '' || !stillShown()) return;
    // Starts on the current day and limits the choice to `EVENT_RANGE`. The result is a day key,
    // the form that `splitEvents` and `dateBox` parse later.
    const date = await dateDialog(t('event_date'), { initial: dateKey(new Date()), ...EVENT_RANGE });
    if (date === null) return;
    try {
      // Awaited so that a failed write lands in the catch below and is shown. The activity entry
      // is started inside `addEvent` without being awaited, so this handler does not wait for it.
      await addEvent(title, note, date);
    } catch (e) {
      showSnack(errText(e), { error: true });
    }
  };
  // `EventList` is mounted only once a profile exists, and its hooks with it, so the events query
  // does not start while the profile is loading.
  return (
    <PageScaffold
      title={t('events_title')}
      subtitle={t('events_sub')}
      fab={staff ? <GradientFab icon={Add} label={t('event_add')} onClick={() => void add()} /> : undefined}
    >
      {profile ? <EventList staff={staff} /> : <LoadingView />}
    </PageScaffold>
  );
}

function EventList({ staff }: { staff: boolean }) {
  const { t } = useTr();
  // The query returns the latest dates first, so its limit drops the oldest events. `splitEvents`
  // sorts again for display, so the order here does not reach the screen.
  const events = useLiveSelect(useQuery(eventsByDate()), selectEvents);
  // One key serves both the split and the day chips of a render. Separate clock readings could
  // fall on two sides of midnight and disagree about the same event.
  const today = dateKey(new Date());
  return (
    <LiveView state={events} empty={{ icon: EventRounded, text: 'events_none' }}>
      {(list) => {
        // With today as 2025-07-15, an event on that day is still coming and one on 2025-07-14 is
        // past. Past events come back already cut to `PAST_SHOWN`.
        const { upcoming, past } = splitEvents(list, today);
        return (
          <Box sx={{ p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <EventTiles events={upcoming} today={today} staff={staff} />
            {past.length > 0 && (
              <Box component="section" aria-label={t('events_past')} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                <SectionTitle title={t('events_past')} />
                <EventTiles events={past} today={null} staff={staff} />
              </Box>
            )}
          </Box>
        );
      }}
    </LiveView>
  );
}

/** `today` for coming events, null for past ones. */
function EventTiles({ events, today, staff }: { events: ClassEvent[]; today: string | null; staff: boolean }) {
  // Keeps an empty list element out of the page when there are only past events.
  if (events.length === 0) return null;
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {events.map((e) => (
        <EventTile key={e.id} event={e} today={today} staff={staff} />
      ))}
    </Box>
  );
}

function EventTile({ event, today, staff }: { event: ClassEvent; today: string | null; staff: boolean }) {
  const { t } = useTr();
  const x = useThemeX();
  const box = dateBox(event.date);
  // Null for past tiles, which drops the chip. For coming ones `splitEvents` has kept only dates
  // from today on, so the count does not go below 0: 2025-07-20 seen from 2025-07-15 gives 5, and
  // 0 becomes the "today" label.
  const days = today === null ? null : daysUntil(event.date, today);
  const remove = async () => {
    // Fire and forget: the live list shows what the server keeps.
    if (await confirmDialog(t('delete_title'), event.title)) deleteDoc(eventRef(event.id)).catch(() => {});
  };
  // Past events are told apart by their grey day box and muted title, not by fading, which would
  // take their text below a readable contrast.
  const past = today === null;
  return (
    <Box component="li">
      <AppCard padding={12}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            sx={{
              width: 56,
              flexShrink: 0,
              py: 0.75,
              borderRadius: '14px',
              textAlign: 'center',
              color: '#FFFFFF',
              bgcolor: whiteTextFillOf(past ? PAST_GREY : Colors.orange),
            }}
          >
            <Typography sx={{ fontSize: 22, fontWeight: 800, lineHeight: 1.1 }}>{box.day}</Typography>
            <Typography sx={{ fontSize: 12, fontWeight: 600 }}>
              <bdi>{box.monthYear}</bdi>
            </Typography>
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography dir="auto" sx={{ fontWeight: 700, fontSize: 15, overflowWrap: 'anywhere', color: past ? x.mutedText : undefined }}>
              {event.title}
            </Typography>
            {event.note && (
              <Typography dir="auto" sx={{ color: x.mutedText, fontSize: 13, overflowWrap: 'anywhere' }}>
                {event.note}
              </Typography>
            )}
            {days !== null && (
              <Box sx={{ mt: 0.5 }}>
                <SmallChip color={Colors.orange} label={days === 0 ? t('event_today') : t('event_in_days').replace('{n}', String(days))} />
              </Box>
            )}
          </Box>
          {staff && (
            <IconButton aria-label={`${t('event_delete')}: ${event.title}`} onClick={() => void remove()} sx={{ width: 48, height: 48, color: 'error.main' }}>
              <DeleteOutline />
            </IconButton>
          )}
        </Box>
      </AppCard>
    </Box>
  );
}
