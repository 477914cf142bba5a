/*
 * Lays out the privacy policy as an introduction and three cards for PublicPage, which resolves
 * the text keys; titles must differ, as they serve as React keys.
 */
import { PublicPage } from './public_page';

export function PrivacyPolicyScreen() {
  return (
    <PublicPage
      title="privacyPolicyTitle"
      intro="privacyPolicyIntro"
      cards={[
        { title: 'privacyPolicySectionDataWeCollectTitle', lines: ['privacyPolicySectionDataWeCollectBody'] },
        { title: 'privacyPolicySectionHowWeUseDataTitle', lines: ['privacyPolicySectionHowWeUseDataBody'] },
        { title: 'privacyPolicySectionYourRightsTitle', lines: ['privacyPolicySectionYourRightsBody'] },
      ]}
    />
  );
}

export default PrivacyPolicyScreen;
