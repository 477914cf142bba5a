/*
 * Describes API access through PublicPage, passing text keys rather than wording; the three steps
 * share one card and appear in array order.
 */
import { PublicPage } from './public_page';

export function ApiAccessScreen() {
  return (
    <PublicPage
      title="apiAccessTitle"
      cards={[
        { title: 'apiAccessOverviewTitle', lines: ['apiAccessOverviewBody'] },
        {
          title: 'apiAccessGettingStartedTitle',
          lines: ['apiAccessGettingStartedStep1', 'apiAccessGettingStartedStep2', 'apiAccessGettingStartedStep3'],
        },
      ]}
    />
  );
}

export default ApiAccessScreen;
