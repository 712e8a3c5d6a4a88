/*
 * Lets a person reorder, hide and reset the home sections in a bottom drawer. The sheet reads the
 * saved layout once when it mounts and works on its own copy from then on. A drag, a switch or the
 * reset each build a complete new layout and pass it to one function, which updates the copy and
 * saves it. The same copy gives the rows their order and the screen reader messages their
 * positions.
 */
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import DragIndicator from '@mui/icons-material/DragIndicator';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { useTr } from '../../core/i18n/index.ts';
import { useThemeX } from '../../core/theme/index.ts';
import { homeLayout, moveKey, type HomeLayoutValue } from './homeLayout.ts';
import { HOME_SECTIONS } from './homeSections.tsx';

/** The "Customize home" sheet: drag to reorder, switch to show or hide, reset; every change is saved at once. */
export function HomeCustomizeSheet({ onClose }: { onClose: () => void }) {
  const { t } = useTr();
  // Passed as a function so that the saved layout is read on mount only. HomeScreen mounts the
  // sheet anew for each opening, which reads it again.
  const [layout, setLayout] = useState<HomeLayoutValue>(() => homeLayout.read());
  const labels = useMemo(() => new Map(HOME_SECTIONS.map((s) => [s.key, t(s.label)])), [t]);
  // A key in the layout that has no section is shown by its raw name. Drag ids may be strings or
  // numbers, hence the String().
  const labelOf = (key: UniqueIdentifier) => labels.get(String(key)) ?? String(key);
  // Counted from 1 for people: the first row gives "1". A key that is not in the order gives "0",
  // since indexOf returns -1.
  const positionOf = (key: UniqueIdentifier | undefined) => String(layout.order.indexOf(String(key)) + 1);

  // The local copy changes first, so the row moves or switches without waiting for the save.
  // Callers must pass both order and hidden, because the two are saved together.
  const change = (next: HomeLayoutValue) => {
    setLayout(next);
    void homeLayout.save(next.order, next.hidden);
  };
  const toggle = (key: string, shown: boolean) => {
    // Copied because the set belongs to the current state and must not be changed in place. The
    // order is passed on untouched, so a hidden section keeps its place for when it is shown
    // again.
    const hidden = new Set(layout.hidden);
    if (shown) hidden.delete(key);
    else hidden.add(key);
    change({ order: layout.order, hidden });
  };
  const dropped = ({ active, over }: DragEndEvent) => {
    // Nothing to save when the row was dropped on no target or back on itself.
    if (!over || active.id === over.id) return;
    // Both indexes come from the order before the move: in a, b, c, dropping a on c passes 0 and
    // 2.
    change({ order: moveKey(layout.order, layout.order.indexOf(String(active.id)), layout.order.indexOf(String(over.id))), hidden: layout.hidden });
  };

  // The keyboard sensor makes the list sortable without a pointer; its coordinate getter makes the
  // arrow keys jump from row to row instead of by a fixed distance.
  const sensors = useSensors(useSensor(PointerSensor), useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }));
  // {pos} is the place of the row under the drag if there is one, else the dragged row's own. The
  // order does not change during a drag, so holding the first row over the third says 3. Each
  // placeholder is filled once per text.
  const fill = (text: string, key: UniqueIdentifier, over?: UniqueIdentifier) => text.replace('{name}', labelOf(key)).replace('{pos}', positionOf(over ?? key));
  const announcements: Announcements = {
    onDragStart: ({ active }) => fill(t('home_drag_picked'), active.id),
    // Undefined announces nothing, which keeps the row quiet while it is still over its own place.
    onDragOver: ({ active, over }) => (over && over.id !== active.id ? fill(t('home_drag_over'), active.id, over.id) : undefined),
    // A drop on no target moves nothing, so it is announced as cancelled.
    onDragEnd: ({ active, over }) => (over ? fill(t('home_drag_dropped'), active.id, over.id) : fill(t('home_drag_cancelled'), active.id)),
    onDragCancel: ({ active }) => fill(t('home_drag_cancelled'), active.id),
  };

  // SortableContext must get the keys in the order the rows are drawn, so both use layout.order.
  // Only the inner box scrolls: its minHeight of 0 lets it shrink inside the sheet, and the title
  // and reset button stay in view. Reset passes an empty hidden set, which shows every section
  // again.
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-labelledby': 'home-customize-title',
          sx: { height: '80%', borderStartStartRadius: '24px', borderStartEndRadius: '24px', display: 'flex', flexDirection: 'column' },
        },
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 2 }}>
          <Typography id="home-customize-title" component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 19 }}>
            {t('home_customize')}
          </Typography>
          <Button onClick={() => change({ order: homeLayout.defaultOrder, hidden: new Set() })} sx={{ minHeight: 48, fontWeight: 700 }}>
            {t('home_reset')}
          </Button>
        </Box>
        <Typography sx={{ px: 2, pb: 1, fontSize: 13, color: 'text.secondary' }}>{t('home_customize_hint')}</Typography>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1, pb: 2 }}>
          <DndContext
            sensors={sensors}
            collisionDetection={closestCenter}
            onDragEnd={dropped}
            accessibility={{ announcements, screenReaderInstructions: { draggable: t('home_drag_instructions') } }}
          >
            <SortableContext items={layout.order} strategy={verticalListSortingStrategy}>
              <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
                {layout.order.map((key) => (
                  <SectionRow key={key} id={key} label={labelOf(key)} shown={!layout.hidden.has(key)} onToggle={(shown) => toggle(key, shown)} />
                ))}
              </Box>
            </SortableContext>
          </DndContext>
        </Box>
      </Box>
    </Drawer>
  );
}

/**
 * The drag listeners sit on the handle and not on the row, so the switch stays usable and the list
 * can be scrolled by touching a row elsewhere. The handle turns off touchAction, or the browser
 * would take a touch drag for scrolling.
 */
function SectionRow({ id, label, shown, onToggle }: { id: string; label: string; shown: boolean; onToggle: (shown: boolean) => void }) {
  const { t } = useTr();
  const x = useThemeX();
  // The id must be the same key that SortableContext lists. The transform goes into style and not
  // sx because it changes all through a drag, and each new sx value would create another CSS
  // class.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({ id });
  return (
    <Box
      component="li"
      ref={setNodeRef}
      style={{ transform: CSS.Transform.toString(transform), transition }}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 0.5,
        minHeight: 56,
        borderRadius: '14px',
        bgcolor: isDragging ? x.fieldFill : 'transparent',
        boxShadow: isDragging ? '0 6px 16px rgba(0, 0, 0, 0.18)' : 'none',
        position: 'relative',
        zIndex: isDragging ? 1 : 0,
      }}
    >
      <Box
        component="button"
        type="button"
        ref={setActivatorNodeRef}
        {...attributes}
        {...listeners}
        aria-label={t('home_drag_handle').replace('{name}', label)}
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          border: 0,
          borderRadius: '12px',
          background: 'transparent',
          color: x.mutedText,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'grab',
          touchAction: 'none',
          '&:focus-visible': { outline: '2px solid #B45309' },
        }}
      >
        <DragIndicator />
      </Box>
      <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 600, fontSize: 15 }}>{label}</Typography>
      <Switch checked={shown} onChange={(_e, on) => onToggle(on)} slotProps={{ input: { 'aria-label': t('home_show_section').replace('{name}', label) } }} />
    </Box>
  );
}
