import { PublicPage } from './public_page';

/** The three plans: the prices are texts of the tables, and nothing can be bought here. */
export function PricingScreen() {
  return (
    <PublicPage
      title="pricingTitle"
      cards={[
        { title: 'pricingPlanBasic', lines: ['pricingPlanBasicPrice', 'pricingPlanBasicDesc'] },
        { title: 'pricingPlanPremium', lines: ['pricingPlanPremiumPrice', 'pricingPlanPremiumDesc'] },
        { title: 'pricingPlanBusiness', lines: ['pricingPlanBusinessPrice', 'pricingPlanBusinessDesc'] },
      ]}
    />
  );
}

export default PricingScreen;
