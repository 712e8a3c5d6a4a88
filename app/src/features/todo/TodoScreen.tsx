/*
 * Shows one person's tasks live and lets them be added, ticked and deleted. The uid comes from the
 * observed session profile; while there is none, the page shows a loading view and no add button.
 * Rows hold no state of their own: writes go to the backend, and their result becomes visible when
 * the live query delivers the changed list. Adding goes through two dialogs, title first and due
 * day second, before addTask stores the task.
 */
import AddTask from '@mui/icons-material/AddTask';
import Checklist from '@mui/icons-material/Checklist';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { deleteDoc, updateDoc, type QuerySnapshot } from '../../core/backend/index.ts';
import { useLiveSelect, useQuery } from '../../core/backend/hooks.ts';
import { useTr } from '../../core/i18n/index.ts';
import { session } from '../../core/session/session.ts';
import { useObservable } from '../../core/state/observable.ts';
import { useStillShown } from '../../core/state/useStillShown.ts';
import { useThemeX } from '../../core/theme/index.ts';
import { errText } from '../../core/utils/errText.ts';
import { dateKey } from '../../core/utils/format.ts';
import {
  AppCard,
  dateDialog,
  GradientFab,
  LiveView,
  LoadingView,
  PageScaffold,
  showSnack,
  splitFields,
  textDialog,
  WaitingToSend,
} from '../../core/widgets/index.ts';
import { addTask } from './addTask.ts';
import { DUE_RANGE, isOverdue, readTask, sortTasks, type Task } from './task.ts';
import { myTodos, todoRef } from './todoQueries.ts';

/**
 * Reads and sorts in one step, outside the component, so the selector stays the same function
 * between renders.
 */
const selectTasks = (snap: QuerySnapshot): Task[] => sortTasks(snap.docs.map(readTask));

/** The person's private to-do list: open tasks first, by due day. */
export function TodoScreen() {
  const { t } = useTr();
  const stillShown = useStillShown();
  const { profile } = useObservable(session());
  const uid = profile?.uid ?? null;
  // The uid is fixed when the button is pressed, so the task goes to that person even if the
  // profile changes while a dialog is open.
  const add = async (owner: string) => {
    const [title = ''] = splitFields(await textDialog(t('task_new'), [t('task_hint')]));
    // A cancelled title dialog also ends here, with an empty title. The second check comes after
    // the wait, because the page may have gone while the dialog was open, and the date dialog
    // should not come up then.
    if (title === '' || !stillShown()) return;
    // The picker starts on today. Cancelling it does not cancel the task: the missing result
    // becomes an empty text, which means no due day.
    const due = (await dateDialog(t('task_due'), { initial: dateKey(new Date()), ...DUE_RANGE })) ?? '';
    try {
      await addTask(owner, title, due);
    } catch (e) {
      // A failed write is reported here; the dialogs are already closed, so the title has to be
      // typed again.
      showSnack(errText(e), { error: true });
    }
  };
  return (
    <PageScaffold
      title={t('todo_title')}
      subtitle={t('todo_sub')}
      fab={uid ? <GradientFab icon={AddTask} label={t('task_add')} onClick={() => void add(uid)} /> : undefined}
    >
      {uid ? <TaskList uid={uid} /> : <LoadingView />}
    </PageScaffold>
  );
}

function TaskList({ uid }: { uid: string }) {
  const tasks = useLiveSelect(useQuery(myTodos(uid)), selectTasks);
  // Worked out on each render, so after midnight the overdue colours change only when the list
  // renders again. With today at 2026-12-20, an open task due 2026-12-19 is overdue and one due on
  // the 20th is not.
  const today = dateKey(new Date());
  return (
    <LiveView state={tasks} empty={{ icon: Checklist, text: 'tasks_none' }}>
      {(list) => (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {list.map((task) => (
            <TaskRow key={task.id} uid={uid} task={task} overdue={isOverdue(task, today)} />
          ))}
        </Box>
      )}
    </LiveView>
  );
}

/**
 * The checkbox shows the stored done value and not a local one. The overdue flag comes from the
 * list, so that all rows are judged against the same day.
 */
function TaskRow({ uid, task, overdue }: { uid: string; task: Task; overdue: boolean }) {
  const { t } = useTr();
  const x = useThemeX();
  // Fire and forget: the live list shows what is stored.
  const tick = (done: boolean) => void updateDoc(todoRef(uid, task.id), { done }).catch(() => {});
  // Deletes without asking first. The empty catch keeps a failed write from becoming an unhandled
  // rejection, and the person is not told of it.
  const remove = () => void deleteDoc(todoRef(uid, task.id)).catch(() => {});
  return (
    <Box component="li">
      <AppCard padding={6}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Checkbox
            checked={task.done}
            onChange={(e) => tick(e.target.checked)}
            slotProps={{ input: { 'aria-label': task.title } }}
            sx={{ width: 48, height: 48 }}
          />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography dir="auto" sx={{ fontWeight: 700, overflowWrap: 'anywhere', textDecoration: task.done ? 'line-through' : undefined }}>
              {task.title}
            </Typography>
            {task.due && (
              <Typography sx={{ fontSize: 13, color: overdue ? 'error.main' : x.mutedText }}>
                <bdi>{task.due}</bdi>
              </Typography>
            )}
            {task.waiting && <WaitingToSend />}
          </Box>
          <IconButton aria-label={`${t('task_delete')}: ${task.title}`} onClick={remove} sx={{ width: 48, height: 48, color: 'error.main' }}>
            <DeleteOutline />
          </IconButton>
        </Box>
      </AppCard>
    </Box>
  );
}
