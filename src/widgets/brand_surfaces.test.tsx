/*
 * Renders each shared brand element and checks the styles that reach the page: sizes, colours,
 * spacing, and the fallback when the brand image fails. Tests whose colours depend on the theme
 * run once per entry of a shared table, which holds the expected colours next to the builder of
 * that theme. Small helpers find the styled box from the content placed inside it. Two rules are
 * read from the text of the generated style sheets instead of from computed styles.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import PersonAdd from '@mui/icons-material/PersonAdd';
import { hexToRgb } from '@mui/material/styles';
import { buildDarkTheme, buildLightTheme } from '../config/themes';
import {
  AuthScaffold,
  BrandBackdrop,
  BrandHeroMark,
  BrandPanel,
  BrandSectionTitle,
  GlassBottomNavShell,
} from './brand_surfaces';
import { renderThemed } from './testing/render_themed';

/**
 * `primary` and `secondary` stop before the alpha value, so that a test can append its own:
 * 'rgba(0, 176, 80' plus ', 0.14)' gives the full colour. The two greens swap roles between the
 * themes, so an orb that took the wrong role would fail in both.
 */
const themes = [
  {
    name: 'light',
    build: buildLightTheme,
    primary: 'rgba(0, 176, 80',
    secondary: 'rgba(16, 185, 129',
    surface: 'rgba(255, 255, 255, 0.92)',
    outlineVariant: 'rgba(15, 23, 42, 0.12)',
  },
  {
    name: 'dark',
    build: buildDarkTheme,
    primary: 'rgba(16, 185, 129',
    secondary: 'rgba(0, 176, 80',
    surface: 'rgba(17, 24, 39, 0.92)',
    outlineVariant: 'rgba(255, 255, 255, 0.19)',
  },
];

/**
 * The orbs are the direct children of the layer hidden from assistive technology, in drawing
 * order: the secondary-coloured one first, then the optional primary-coloured one.
 */
function orbsOf(container: HTMLElement): Element[] {
  return [...container.querySelector('[aria-hidden="true"]')!.children];
}

/** The element whose style the shared element sets: the nearest box around the given content. */
function boxAround(text: string): HTMLElement {
  // The content must sit in an element of its own, such as a span. With bare text the query would
  // find the styled box itself, and its parent would be one level too far out.
  return screen.getByText(text).parentElement!;
}

describe('BrandBackdrop', () => {
  it.each(themes)('draws blurred orbs in the colours of the $name theme', (theme) => {
    const { container } = renderThemed(<BrandBackdrop>content</BrandBackdrop>, theme.build());
    const [first, second] = orbsOf(container);
    // The negative offsets push part of the orb beyond the corner, where the backdrop's hidden
    // overflow cuts it off.
    expect(first).toHaveStyle({
      width: '240px',
      height: '240px',
      top: '-90px',
      right: '-50px',
      backgroundColor: `${theme.secondary}, 0.18)`,
    });
    expect(second).toHaveStyle({
      width: '200px',
      height: '200px',
      left: '-70px',
      bottom: '-80px',
      backgroundColor: `${theme.primary}, 0.14)`,
    });
    for (const orb of [first, second]) expect(orb).toHaveStyle({ borderRadius: '50%', filter: 'blur(28px)' });
  });

  it('leaves out the second orb when it is not asked for', () => {
    const { container } = renderThemed(<BrandBackdrop showSecondaryOrb={false}>content</BrandBackdrop>);
    expect(orbsOf(container)).toHaveLength(1);
  });

  // With undefined the component's default of 0 applies; a number becomes pixels.
  it.each([
    [undefined, '0px'],
    [12, '12px'],
  ])('puts spacing %s around the child', (padding, css) => {
    renderThemed(
      <BrandBackdrop padding={padding}>
        <span>content</span>
      </BrandBackdrop>,
    );
    expect(getComputedStyle(boxAround('content')).padding).toBe(css);
  });
});

describe('AuthScaffold', () => {
  it('shows the content as a page on the backdrop with both orbs, centred and at most 460 wide', () => {
    const { container } = renderThemed(
      <AuthScaffold>
        <span>Welcome back</span>
      </AuthScaffold>,
    );
    const column = boxAround('Welcome back');
    expect(screen.getByRole('main')).toContainElement(column);
    expect(column).toHaveStyle({ maxWidth: '460px', marginInline: 'auto' });
    // The page spacing belongs to the box around the column, so it is added outside the 460px
    // limit and does not narrow the column's content.
    expect(getComputedStyle(column.parentElement!).padding).toBe('20px 20px 28px');
    expect(orbsOf(container)).toHaveLength(2);
  });
});

describe('BrandPanel', () => {
  it.each(themes)('is a rounded, shadowed surface of the $name theme', (theme) => {
    renderThemed(
      <BrandPanel>
        <span>form</span>
      </BrandPanel>,
      theme.build(),
    );
    // No padding is passed here, so 18px is the panel's default; the surface colour carries the
    // panel's 0.92 alpha.
    expect(boxAround('form')).toHaveStyle({
      width: '100%',
      padding: '18px',
      backgroundColor: theme.surface,
      border: `1px solid ${theme.outlineVariant}`,
      borderRadius: '24px',
      boxShadow: '0 12px 24px #0f172a1a',
    });
  });

  it('takes the inner spacing it is given', () => {
    renderThemed(
      <BrandPanel padding={10}>
        <span>form</span>
      </BrandPanel>,
    );
    expect(getComputedStyle(boxAround('form')).padding).toBe('10px');
  });
});

describe('BrandHeroMark', () => {
  function tileOf(container: HTMLElement): HTMLElement {
    return container.firstElementChild as HTMLElement;
  }

  it('shows the brand icon in a white tile that view transitions carry between pages', () => {
    const { container } = renderThemed(<BrandHeroMark fallbackIcon={AccountBalanceWallet} />);
    const image = container.querySelector('img')!;
    expect(image).toHaveAttribute('src', '/assets/icons/talvio_icon.png');
    expect(getComputedStyle(image).borderRadius).toBe('20px');
    // Padding scales with the tile: the default size of 72 times 0.12 gives 8.64px. The corner
    // radius and border are fixed values that do not depend on the size.
    expect(tileOf(container)).toHaveStyle({
      width: '72px',
      height: '72px',
      padding: '8.64px',
      backgroundColor: 'rgb(255, 255, 255)',
      borderRadius: '22px',
      border: '1.1px solid rgba(255, 255, 255, 0.7)',
      boxShadow: '0 10px 18px rgba(0, 176, 80, 0.25)',
    });
    expect(screen.queryByTestId('AccountBalanceWalletIcon')).not.toBeInTheDocument();
    // jsdom computes no view-transition-name, so the rule is read from the generated style sheet.
    const rules = [...document.querySelectorAll('style')].map((style) => style.textContent).join('');
    // The text is matched without a space after the colon, because that is how Emotion serialises
    // a declaration.
    expect(rules).toContain('view-transition-name:talvio-brand-mark');
  });

  // Two different icons show that the fallback is the one passed in and not a fixed one. Material
  // UI icons carry their name as a test id.
  it.each([
    [AccountBalanceWallet, 'AccountBalanceWalletIcon'],
    [PersonAdd, 'PersonAddIcon'],
  ])('falls back to the given icon in the primary colour when the image cannot load', (icon, testId) => {
    const { container } = renderThemed(<BrandHeroMark fallbackIcon={icon} imageAsset="assets/missing.png" />);
    // The error event is fired by hand to play a failed load. The handler then stores the failed
    // source, and the next render replaces the image with the icon.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).not.toBeInTheDocument();
    // The icon scales with the tile too: 72 times 0.52 gives 37.44px.
    expect(screen.getByTestId(testId)).toHaveStyle({
      fontSize: '37.44px',
      color: 'rgb(0, 176, 80)',
    });
  });

  it('gives a newly given image its own chance to load', () => {
    const { container, rerender } = renderThemed(
      <BrandHeroMark fallbackIcon={PersonAdd} imageAsset="a.png" />,
    );
    fireEvent.error(container.querySelector('img')!);
    // Rerendering keeps the component's state, so '/a.png' is still remembered as failed. Since
    // '/b.png' differs from it, the image is rendered again; a plain failed flag would leave the
    // icon showing.
    rerender(<BrandHeroMark fallbackIcon={PersonAdd} imageAsset="b.png" />);
    expect(container.querySelector('img')).toHaveAttribute('src', '/b.png');
  });
});

describe('BrandSectionTitle', () => {
  it.each(themes)('heads the page with the title over the subtitle in the $name theme', (theme) => {
    // The expected text colours come from the theme itself. They are converted from hex because
    // computed styles report colours in rgb form.
    const scheme = theme.build().palette.scheme;
    renderThemed(<BrandSectionTitle title="Welcome back" subtitle="Sign in to continue" />, theme.build());
    const title = screen.getByRole('heading', { level: 1, name: 'Welcome back' });
    expect(title).toHaveStyle({
      fontSize: '30px',
      fontWeight: '800',
      textAlign: 'center',
      color: hexToRgb(scheme.onSurface),
    });
    const subtitle = screen.getByText('Sign in to continue');
    expect(subtitle).toHaveStyle({
      fontSize: '14px',
      lineHeight: '1.4',
      textAlign: 'center',
      color: hexToRgb(scheme.onSurfaceVariant),
    });
    expect(getComputedStyle(title.parentElement!).gap).toBe('8px');
    // FOLLOWING means the subtitle comes after the title in the document. Comparing for the exact
    // value also rules out one being nested in the other, which would set a further bit.
    expect(title.compareDocumentPosition(subtitle)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
  });
});

describe('GlassBottomNavShell', () => {
  it('frames the bar as rounded frosted glass', () => {
    renderThemed(
      <GlassBottomNavShell>
        <nav>tabs</nav>
      </GlassBottomNavShell>,
    );
    // The shell adds no role of its own, so its box is found as the parent of the navigation
    // element passed in.
    expect(screen.getByRole('navigation').parentElement!).toHaveStyle({
      overflow: 'hidden',
      borderRadius: '24px',
      backgroundColor: 'rgba(255, 255, 255, 0.68)',
      border: '1px solid rgba(255, 255, 255, 0.75)',
    });
    const rules = [...document.querySelectorAll('style')].map((style) => style.textContent).join('');
    expect(rules).toContain('backdrop-filter:blur(16px)');
  });
});
