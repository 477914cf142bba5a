import { useState, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { alpha, type Theme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';

/** The brand icon as the pages name it; it is served from the app's base URL. */
export const brandIconAsset = 'assets/icons/talvio_icon.png';

/** The name under which the browser's view transitions carry the brand tile from page to page. */
const brandMarkTransitionName = 'talvio-brand-mark';

interface OrbProps {
  diameter: number;
  color: (theme: Theme) => string;
  placement: { top?: number; right?: number; bottom?: number; left?: number };
}

function Orb({ diameter, color, placement }: OrbProps) {
  return (
    <Box
      sx={(theme) => ({
        position: 'absolute',
        ...placement,
        width: diameter,
        height: diameter,
        borderRadius: '50%',
        bgcolor: color(theme),
        filter: 'blur(28px)',
      })}
    />
  );
}

interface BrandBackdropProps {
  children?: ReactNode;
  showSecondaryOrb?: boolean;
  /** Spacing around the child, in px. */
  padding?: number;
}

/**
 * The page background with its blurred colour orbs: pale greens in the light theme, the dark
 * surface tones in the dark one. It fills its parent and keeps still while the content scrolls
 * over it; its gradient is laid over the window, so it joins the window's own backdrop seamlessly
 * where the page is a column narrower than the window.
 */
export function BrandBackdrop({ children, showSecondaryOrb = true, padding = 0 }: BrandBackdropProps) {
  return (
    <Box
      sx={(theme) => ({
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        background: theme.palette.brand.backdrop,
        backgroundAttachment: 'fixed',
      })}
    >
      <Box aria-hidden sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <Orb
          diameter={240}
          color={(theme) => alpha(theme.palette.scheme.secondary, 0.18)}
          placement={{ top: -90, right: -50 }}
        />
        {showSecondaryOrb && (
          <Orb
            diameter={200}
            color={(theme) => alpha(theme.palette.scheme.primary, 0.14)}
            placement={{ left: -70, bottom: -80 }}
          />
        )}
      </Box>
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          boxSizing: 'border-box',
          overflow: 'auto',
          padding: `${padding}px`,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** The frame of the sign-in and registration pages: the backdrop and a centred, scrolling column. */
export function AuthScaffold({ children }: { children?: ReactNode }) {
  return (
    <Box
      component="main"
      sx={{
        height: '100dvh',
        boxSizing: 'border-box',
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      }}
    >
      <BrandBackdrop showSecondaryOrb>
        <Box sx={{ padding: '20px 20px 28px' }}>
          <Box sx={{ maxWidth: 460, marginInline: 'auto', display: 'flex', flexDirection: 'column' }}>
            {children}
          </Box>
        </Box>
      </BrandBackdrop>
    </Box>
  );
}

interface BrandPanelProps {
  children?: ReactNode;
  /** Inner spacing, in px. */
  padding?: number;
}

/** A rounded, slightly translucent surface that groups a form or a block of content. */
export function BrandPanel({ children, padding = 18 }: BrandPanelProps) {
  return (
    <Box
      sx={(theme) => ({
        width: '100%',
        boxSizing: 'border-box',
        padding: `${padding}px`,
        bgcolor: alpha(theme.palette.scheme.surface, 0.92),
        border: `1px solid ${theme.palette.scheme.outlineVariant}`,
        borderRadius: '24px',
        boxShadow: '0 12px 24px #0F172A1A',
      })}
    >
      {children}
    </Box>
  );
}

interface BrandHeroMarkProps {
  /** Shown in the primary colour when the image cannot be loaded. */
  fallbackIcon: SvgIconComponent;
  imageAsset?: string;
  size?: number;
}

/** The white brand tile with the app icon, carried across the sign-in and registration pages. */
export function BrandHeroMark({
  fallbackIcon: FallbackIcon,
  imageAsset = brandIconAsset,
  size = 72,
}: BrandHeroMarkProps) {
  const src = `${import.meta.env.BASE_URL}${imageAsset}`;
  // Remembers which image failed, so that another image gets its own chance to load.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);

  return (
    <Box
      sx={(theme) => ({
        width: size,
        height: size,
        flexShrink: 0,
        marginInline: 'auto',
        boxSizing: 'border-box',
        display: 'grid',
        placeItems: 'center',
        padding: `${size * 0.12}px`,
        bgcolor: '#FFFFFF',
        borderRadius: '22px',
        border: `1.1px solid ${alpha('#FFFFFF', 0.7)}`,
        boxShadow: `0 10px 18px ${alpha(theme.palette.scheme.primary, 0.25)}`,
        viewTransitionName: brandMarkTransitionName,
      })}
    >
      {failedSrc === src ? (
        <FallbackIcon sx={{ fontSize: size * 0.52, color: 'scheme.primary' }} />
      ) : (
        <Box
          component="img"
          src={src}
          alt=""
          onError={() => setFailedSrc(src)}
          sx={{
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            borderRadius: '20px',
            display: 'block',
          }}
        />
      )}
    </Box>
  );
}

/** The centred title and subtitle under the brand mark. */
export function BrandSectionTitle({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Typography
        component="h1"
        variant="body2"
        sx={(theme) => ({
          margin: 0,
          color: theme.palette.scheme.onSurface,
          fontSize: '30px',
          fontWeight: 800,
          lineHeight: 'normal',
          textAlign: 'center',
        })}
      >
        {title}
      </Typography>
      <Typography
        variant="body2"
        sx={(theme) => ({
          color: theme.palette.scheme.onSurfaceVariant,
          fontSize: '14px',
          lineHeight: 1.4,
          textAlign: 'center',
        })}
      >
        {subtitle}
      </Typography>
    </Box>
  );
}

/**
 * Frames the home shell's bottom navigation bar as rounded frosted glass: white in the light
 * theme, the bar's own dark tone in the dark one, so its labels keep their contrast.
 */
export function GlassBottomNavShell({ children }: { children?: ReactNode }) {
  return (
    <Box
      sx={(theme) => ({
        overflow: 'hidden',
        borderRadius: '24px',
        bgcolor: theme.palette.brand.glassFill,
        border: `1px solid ${theme.palette.brand.glassBorder}`,
        backdropFilter: 'blur(16px)',
        WebkitBackdropFilter: 'blur(16px)',
      })}
    >
      {children}
    </Box>
  );
}
