import { useLocalizations } from '../../l10n/localizations_context';
import { NoticePage } from '../../widgets/notice_page';

/** What an administration screen shows to an account that is not staff: its name and no content. */
export function StaffOnlyScreen({ name }: { name: string }) {
  const t = useLocalizations();
  return <NoticePage title={name} text={t.asWritten('This page is for staff accounts only.')} />;
}

export default StaffOnlyScreen;
