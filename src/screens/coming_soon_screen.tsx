import { useLocalizations } from '../l10n/localizations_context';
import { NoticePage } from '../widgets/notice_page';

/** Stands in for a screen whose area is not available in this build yet. */
export function ComingSoonScreen({ name }: { name: string }) {
  const t = useLocalizations();
  return <NoticePage title={name} text={t.asWritten('Coming soon')} />;
}

export default ComingSoonScreen;
