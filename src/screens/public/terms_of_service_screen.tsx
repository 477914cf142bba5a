/*
 * Sets out the terms of service as an introduction and three cards, handing PublicPage text keys;
 * the wording itself lives in the localization tables.
 */
import { PublicPage } from './public_page';

export function TermsOfServiceScreen() {
  return (
    <PublicPage
      title="termsTitle"
      intro="termsIntro"
      cards={[
        { title: 'termsSectionAccountTitle', lines: ['termsSectionAccountBody'] },
        { title: 'termsSectionAcceptableUseTitle', lines: ['termsSectionAcceptableUseBody'] },
        { title: 'termsSectionLiabilityTitle', lines: ['termsSectionLiabilityBody'] },
      ]}
    />
  );
}

export default TermsOfServiceScreen;
