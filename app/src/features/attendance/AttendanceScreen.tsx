/*
 * Frames the attendance list as a page with a translated title and subtitle; the body fetches its
 * own data.
 */
import { useTr } from '../../core/i18n/index.ts';
import { PageScaffold } from '../../core/widgets/index.ts';
import { AttendanceBody } from './AttendanceBody.tsx';

export function AttendanceScreen() {
  const { t } = useTr();
  return (
    <PageScaffold title={t('attendance')} subtitle={t('attendance_sub')}>
      <AttendanceBody />
    </PageScaffold>
  );
}
