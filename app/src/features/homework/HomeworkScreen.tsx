/*
 * Chooses the homework page by role from the session's profile, and follows the session if that
 * changes.
 */
import { session } from '../../core/session/session.ts';
import { useObservable } from '../../core/state/observable.ts';
import { LoadingView, PageScaffold } from '../../core/widgets/index.ts';
import { StaffSubmissions } from './StaffSubmissions.tsx';
import { StudentHomework } from './StudentHomework.tsx';

/** Students submit their work here; staff see everyone's. */
export function HomeworkScreen() {
  const { profile } = useObservable(session());
  // The role is unknown until the profile arrives; the title stays blank because the two pages
  // have different ones.
  if (!profile)
    return (
      <PageScaffold title="">
        <LoadingView />
      </PageScaffold>
    );
  return profile.isStaff ? <StaffSubmissions /> : <StudentHomework profile={profile} />;
}
