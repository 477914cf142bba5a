import { PageAppBar } from '../../widgets/page_app_bar';

/**
 * The app bar of the account pages: a back button while there is a page to return to, and the
 * page's title as its main heading.
 */
export function SettingsPageBar({ title }: { title: string }) {
  return <PageAppBar title={title} />;
}

/** The whole-screen column under the app bar, with the page background behind it. */
export const settingsPageSx = {
  height: '100dvh',
  display: 'flex',
  flexDirection: 'column',
  bgcolor: 'background.default',
} as const;
