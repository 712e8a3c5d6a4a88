/*
 * Shows the signed-in user a live flashcard deck, one card at a time. Snapshots from the deck
 * query become a sorted list of cards, and the deck view derives the visible list from that list,
 * the set of known ids and the filter. Known marks are kept as card ids in local preferences,
 * while adding and deleting go to the backend and come back through the live query. Position and
 * card side are plain component state, so the position is checked against the current list on each
 * render.
 */
import Add from '@mui/icons-material/Add';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Style from '@mui/icons-material/Style';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { deleteDoc, type QuerySnapshot } from '../../core/backend/index.ts';
import { useLiveSelect, useQuery } from '../../core/backend/hooks.ts';
import { useTr } from '../../core/i18n/index.ts';
import { Prefs } from '../../core/prefs/index.ts';
import { session } from '../../core/session/session.ts';
import { useObservable } from '../../core/state/observable.ts';
import { useStillShown } from '../../core/state/useStillShown.ts';
import { useThemeX } from '../../core/theme/index.ts';
import { errText } from '../../core/utils/errText.ts';
import { confirmDialog, EmptyView, GradientFab, LiveView, LoadingView, PageScaffold, showSnack, splitFields, textDialog } from '../../core/widgets/index.ts';
import { addFlashcard } from './addFlashcard.ts';
import { readFlashcard, shownDeck, sortDeck, step, type Flashcard } from './flashcard.ts';
import { deckQuery, flashcardRef } from './flashcardQueries.ts';

/**
 * The query returns the newest cards first because its limit has to cut off the oldest ones; this
 * sort then turns them oldest first. Cards without a creation time sort as if added now, so they
 * land at the end.
 */
const selectDeck = (snap: QuerySnapshot): Flashcard[] => sortDeck(snap.docs.map((d) => readFlashcard(d.id, d.data())));

/** The class deck: flip a card, step through, mark the ones known on this device; staff add and delete. */
export function FlashcardsScreen() {
  const { t } = useTr();
  // Until a profile is there, the screen shows the loading view in place of the deck, and `staff`
  // below falls back to false.
  const { profile } = useObservable(session());
  const deck = useLiveSelect(useQuery(deckQuery()), selectDeck);
  const staff = profile?.isStaff ?? false;
  const add = async () => {
    // Missing parts of the dialog result become empty strings, and `addFlashcard` writes nothing
    // when either side is blank after trimming.
    const [front = '', back = ''] = splitFields(await textDialog(t('card_new'), [t('card_front_hint'), t('card_back_hint')]));
    try {
      await addFlashcard(front, back);
    } catch (e) {
      showSnack(errText(e), { error: true });
    }
  };
  return (
    <PageScaffold
      title={t('flashcards')}
      subtitle={t('flashcards_sub')}
      fab={staff ? <GradientFab icon={Add} label={t('card_add')} onClick={() => void add()} /> : undefined}
    >
      {profile ? <LiveView state={deck}>{(cards) => <DeckView deck={cards} staff={staff} />}</LiveView> : <LoadingView />}
    </PageScaffold>
  );
}

/**
 * Holds the known marks, filter, position and card side, while the deck itself comes in as a prop.
 * The deck can therefore grow or shrink between two renders without this state being told.
 */
function DeckView({ deck, staff }: { deck: Flashcard[]; staff: boolean }) {
  const { t, dir } = useTr();
  const x = useThemeX();
  const theme = useTheme();
  const stillShown = useStillShown();
  // The initializer runs once per mount, so preferences must be loaded before this view appears.
  // Later changes go through `toggleKnown`, which updates both this set and the stored list.
  const [known, setKnown] = useState<ReadonlySet<string>>(() => new Set(Prefs.read('knownCards')));
  const [onlyUnknown, setOnlyUnknown] = useState(false);
  const [position, setPosition] = useState(0);
  const [flipped, setFlipped] = useState(false);
  const shown = shownDeck(deck, known, onlyUnknown);
  // This return has to stay below the hooks, as React needs the same hooks in the same order on
  // each render. Past it, `shown` has at least one card, so `card` is defined and `step` does not
  // divide by zero. A non-empty deck gets here only when the filter hides all of its cards.
  if (shown.length === 0) {
    return <EmptyView icon={Style} message={t(deck.length > 0 ? 'cards_all_known' : 'cards_none')} />;
  }
  // The stored position can point past the end after a card leaves the list. With position 2 and
  // only 2 cards left, `at` becomes 0 and the first card shows.
  const at = position < shown.length ? position : 0;
  const card = shown[at];
  const isKnown = known.has(card.id);
  // Counted over the whole deck rather than the filtered one, and only for ids still in it, so
  // stored ids of deleted cards do not raise the number.
  const knownCount = deck.filter((c) => known.has(c.id)).length;
  const go = (by: 1 | -1) => {
    // Steps from `at` and not from `position`, which may be out of range. In a deck of 3, going
    // back from 0 gives (0 - 1 + 3) % 3 = 2, the last card.
    setPosition(step(at, by, shown.length));
    setFlipped(false);
  };
  const toggleKnown = () => {
    // A copy is changed instead of the current set, because React skips the update when it is
    // handed the same object.
    const next = new Set(known);
    if (isKnown) next.delete(card.id);
    else next.add(card.id);
    // The position stays as it is. With the filter on and cards b and c shown, marking b at
    // position 0 leaves only c, which then sits at position 0.
    setKnown(next);
    // The card leaves the filtered deck; the next one comes front up.
    if (onlyUnknown) setFlipped(false);
    // The screen does not wait for the write. If it fails, the error is dropped and the mark lasts
    // only as long as this view's state.
    Prefs.write('knownCards', [...next]).catch(() => {});
  };
  const remove = async () => {
    if (!(await confirmDialog(t('card_delete_title'), card.front))) return;
    try {
      await deleteDoc(flashcardRef(card.id));
      // The user may have left while the delete was running, so the state is touched only if the
      // view is still there.
      if (stillShown()) setPosition(0);
    } catch (e) {
      showSnack(errText(e), { error: true });
    }
  };
  // The arrows point the way the cards move in the reading direction.
  const mirror = { transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined };
  return (
    <Box component="section" aria-label={t('flashcards')} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'stretch' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>
          {t('cards_known')} <bdi>{`${knownCount} / ${deck.length}`}</bdi>
        </Typography>
        <Chip
          label={t('cards_only_unknown')}
          color={onlyUnknown ? 'primary' : 'default'}
          variant={onlyUnknown ? 'filled' : 'outlined'}
          aria-pressed={onlyUnknown}
          onClick={() => {
            // The filter changes the length and order numbers of the list, so the old position
            // would point at an unrelated card; the view starts again at the first one, front up.
            setOnlyUnknown(!onlyUnknown);
            setPosition(0);
            setFlipped(false);
          }}
          sx={{ minHeight: 48, borderRadius: '24px' }}
        />
      </Box>
      <ButtonBase
        onClick={() => setFlipped(!flipped)}
        sx={{ minHeight: 220, borderRadius: '22px', p: 3, bgcolor: 'background.paper', boxShadow: '0 6px 18px rgba(0,0,0,0.08)' }}
      >
        <Typography dir="auto" sx={{ textAlign: 'center', fontSize: flipped ? 22 : 32, fontWeight: 700, overflowWrap: 'anywhere' }}>
          {flipped ? card.back : card.front}
        </Typography>
      </ButtonBase>
      <Typography sx={{ textAlign: 'center', color: x.mutedText, fontSize: 13 }}>{t('card_flip_hint')}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <IconButton aria-label={t('card_previous')} onClick={() => go(-1)} sx={{ width: 48, height: 48 }}>
          <ChevronLeft sx={mirror} />
        </IconButton>
        <Button
          variant={isKnown ? 'contained' : 'outlined'}
          color={isKnown ? 'success' : 'primary'}
          disableElevation
          startIcon={isKnown ? <CheckCircle /> : <RadioButtonUnchecked />}
          onClick={toggleKnown}
          sx={{ minHeight: 48, borderRadius: '24px', px: 2.5 }}
        >
          {t(isKnown ? 'card_known' : 'card_mark_known')}
        </Button>
        <IconButton aria-label={t('card_next')} onClick={() => go(1)} sx={{ width: 48, height: 48 }}>
          <ChevronRight sx={mirror} />
        </IconButton>
      </Box>
      <Typography sx={{ textAlign: 'center', color: x.mutedText }} dir={dir}>
        <bdi>{`${at + 1} / ${shown.length}`}</bdi>
      </Typography>
      {staff && (
        <Button color="error" variant="outlined" onClick={() => void remove()} sx={{ minHeight: 48, borderRadius: '24px' }}>
          {t('card_delete')}
        </Button>
      )}
    </Box>
  );
}
