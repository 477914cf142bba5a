/*
 * Renders the information pages inside the home harness and checks them as a reader sees them,
 * through the resolved English texts instead of the text keys. One table covers title and card
 * headings for the pages, and two further tests look at single texts on the pricing and API pages.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { homeWorld } from '../home/testing/home_harness';
import { ApiAccessScreen } from './api_access_screen';
import { PlatformOverviewScreen } from './platform_overview_screen';
import { PricingScreen } from './pricing_screen';
import { PrivacyPolicyScreen } from './privacy_policy_screen';
import { TermsOfServiceScreen } from './terms_of_service_screen';

describe('the information pages', () => {
  it.each([
    [PlatformOverviewScreen, 'Platform Overview', ['Global Transfers', 'Cards and Spending', 'Business Operations']],
    [PricingScreen, 'Pricing Plans', ['Basic', 'Premium', 'Business']],
    [ApiAccessScreen, 'API Access', ['Developer Access', 'Getting Started']],
    [PrivacyPolicyScreen, 'Privacy Policy', ['Data We Collect', 'How We Use Data', 'Your Rights']],
    [TermsOfServiceScreen, 'Terms of Service', ['Account Responsibilities', 'Acceptable Use', 'Liability']],
  ])('%o shows "%s" with its cards in order', (Page, title, cards) => {
    homeWorld().show(() => <Page />);
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    // Matching the full list catches a missing, extra or reordered card, and a key that was not
    // resolved to its text.
    expect(screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)).toEqual(cards);
  });

  it('shows the prices as the tables give them, and a tap on a plan does nothing', async () => {
    homeWorld().show(() => <PricingScreen />);
    expect(screen.getByText('$5 / month')).toBeInTheDocument();
    // The title still being there afterwards shows that the tap did not navigate away.
    await userEvent.click(screen.getByText('Premium'));
    expect(screen.getByRole('heading', { level: 1, name: 'Pricing Plans' })).toBeInTheDocument();
  });

  // The number is part of the text itself; PublicPage adds no numbering to its lines.
  it('keeps the step numbers that belong to the API texts', () => {
    homeWorld().show(() => <ApiAccessScreen />);
    expect(screen.getByText('1. Generate API keys in your business settings.')).toBeInTheDocument();
  });
});
