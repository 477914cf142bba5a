/*
 * Presents the platform as an introduction and three one-line cards, given to PublicPage as text
 * keys; array order is screen order.
 */
import { PublicPage } from './public_page';

export function PlatformOverviewScreen() {
  return (
    <PublicPage
      title="platformOverviewTitle"
      intro="platformOverviewIntro"
      cards={[
        { title: 'platformFeatureTransfersTitle', lines: ['platformFeatureTransfersBody'] },
        { title: 'platformFeatureCardsTitle', lines: ['platformFeatureCardsBody'] },
        { title: 'platformFeatureBusinessTitle', lines: ['platformFeatureBusinessBody'] },
      ]}
    />
  );
}

export default PlatformOverviewScreen;
