/*
 * Measures whether the coloured figures of four dashboards stay readable. Each dashboard is
 * rendered with the same data in the light and the dark theme, the colour that was really applied
 * is read from the element, and its contrast is worked out against both the page and the card
 * background. The threshold of 4.5:1 is the WCAG AA minimum for text of normal size.
 */
import type { ComponentType } from 'react';
import { screen, within } from '@testing-library/react';
import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { buildDarkTheme, buildLightTheme } from '../../../config/themes';
import { aTransfer, aWallet } from '../../../models/testing/money_fixtures';
import { HolderScope } from '../../../toolkit/holder_registry';
import { renderThemed } from '../../../widgets/testing/render_themed';
import { holding, homeWorld } from '../testing/home_harness';
import { AdminDashboard } from './admin_dashboard';
import { BusinessDashboard } from './business_dashboard';
import { FreelancerDashboard } from './freelancer_dashboard';
import { StudentDashboard } from './student_dashboard';

// The figures these dashboards draw in a colour of their own, each found by its group's label and
// its text, with one completed transfer of 40 and one pending of 10 held.
const figures: ReadonlyArray<[string, ComponentType, ReadonlyArray<[string | null, string | RegExp]>]> = [
  [
    'business',
    BusinessDashboard,
    [
      ['Money In', '$40.00'],
      ['Money Out', '$10.00'],
      ['Net Cash Flow', '$30.00'],
      [null, '+$40.00'],
    ],
  ],
  [
    'freelancer',
    FreelancerDashboard,
    [
      ['Deductible Expenses', /^-\$/],
      ['Estimated Tax (25%)', /^\$/],
    ],
  ],
  [
    'staff',
    AdminDashboard,
    [
      ['Transfer Completion', '50.0%'],
      ['Data Freshness', 'live'],
      ['Wallet Coverage', 'Active'],
      ['Error Rate', '50.00%'],
    ],
  ],
  ['student', StudentDashboard, [['Total This Month', '$40.00']]],
];

/**
 * Turns a computed colour into hex, so rgb(0, 176, 80) becomes #00b050; the padding keeps 0 as two
 * digits. Only the first three numbers are used, so an alpha part is dropped. A string without
 * digits throws.
 */
function rgbToHex(rgb: string): string {
  const [r, g, b] = rgb.match(/\d+/g)!.map(Number);
  return `#${[r, g, b].map((part) => part.toString(16).padStart(2, '0')).join('')}`;
}

describe.each([
  ['light', buildLightTheme()],
  ['dark', buildDarkTheme()],
])('in the %s theme', (_mode, theme) => {
  // The field is renamed because default is a reserved word and cannot name a variable.
  const { default: page, paper } = theme.palette.background;

  it.each(figures)(
    'the %s dashboard draws its coloured figures at 4.5:1 on cards and the page',
    (_name, Dashboard, shown) => {
      // These amounts produce the texts in the table: 40 in, 10 out and a net of 30, with one of
      // two transfers completed for 50.0%. Changing them means changing the table.
      const world = holding(homeWorld(), {
        wallets: [aWallet({ balance: 40 })],
        transfers: [aTransfer({ amount: 40 }), aTransfer({ id: 't2', status: 'pending', amount: 10 })],
      });
      // Rendered directly with the world's registry, so that the theme under test can be passed
      // in.
      renderThemed(
        <HolderScope registry={world.registry}>
          <Dashboard />
        </HolderScope>,
        theme,
      );

      for (const [group, text] of shown) {
        // A null group searches the whole page, as the activity row's amount stands in no labelled
        // group.
        const scope = group === null ? screen : within(screen.getByRole('group', { name: group }));
        // The lookup throws when the text is missing, so a figure that disappears fails the test
        // instead of going unmeasured.
        const colour = rgbToHex(getComputedStyle(scope.getAllByText(text)[0]).color);
        // Both grounds are checked, since a shade that reads on one may fall short on the other.
        for (const ground of [page, paper]) {
          expect(
            getContrastRatio(colour, ground),
            `${String(text)} in ${colour} on ${ground}`,
          ).toBeGreaterThanOrEqual(4.5);
        }
      }
    },
  );
});
