/*
 * Shows an animated brand page while the stored session is checked, then replaces itself with the
 * home or the sign-in page. On mounting, a layout effect notes the time and a second effect loads
 * the profile, waits out what is left of the minimum hold and navigates. After each wait it checks
 * that the screen is still shown, since the user may have left in the meantime. For a signed-in
 * user the token reaches the crypto holder before home is opened. The remaining components are
 * decoration and take no part in that flow.
 */
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import BoltRounded from '@mui/icons-material/BoltRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import { useHolders, useRead } from '../../toolkit/holder_registry';
import { handTokenToCrypto } from '../../providers/hand_token_to_crypto';
import { useNavigator } from '../../toolkit/navigator';
import { useMounted } from '../../toolkit/use_mounted';
import { useLocalizations } from '../../l10n/localizations_context';
import { AuthProvider } from '../../providers/auth_provider';
import { ApiService } from '../../services/api_service';

/** The splash stays at least this long, so the brand moment never flickers. */
export const splashMinimumMs = 1200;

/**
 * The curve used with this overshoots, so the card grows slightly past full size before it
 * settles. The 10% shift is measured on the card's own height.
 */
const reveal = keyframes`
  from { opacity: 0; transform: scale(0.92) translateY(10%); }
  to { opacity: 1; transform: none; }
`;
const float = keyframes`
  0%, 100% { transform: translateY(-3px); }
  50% { transform: translateY(3px); }
`;
/**
 * The order of the transforms matters: turn, move out 18px, turn back by the same angle. At a
 * quarter turn the blob sits 18px below its place, itself unrotated; it circles without spinning.
 */
const orbit = keyframes`
  from { transform: rotate(0turn) translate(18px) rotate(0turn); }
  to { transform: rotate(1turn) translate(18px) rotate(-1turn); }
`;
/**
 * The end width equals the 120 wide track in PulseLoader; change both together, or the bar stops
 * short or is cut off.
 */
const pulseFill = keyframes`
  from { width: 0; }
  to { width: 120px; }
`;
const pulseText = keyframes`
  from { opacity: 0.6; }
  to { opacity: 1; }
`;

function SplashPill({ label, icon }: { label: string; icon: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.5,
        py: 0.75,
        borderRadius: 999,
        bgcolor: 'rgba(255,255,255,0.16)',
        color: 'common.white',
        '& svg': { fontSize: 16 },
      }}
    >
      {icon}
      <Typography variant="caption" sx={{ color: 'inherit', fontWeight: 600 }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Purely decorative, so it is hidden from assistive technology and lets clicks through. The
 * placement is spread last and wins over the styles above it; negative offsets push the blob past
 * the page edge, where the page's hidden overflow clips it.
 */
function OrbitalGlowBlob({ size, opacity, placement }: { size: number; opacity: number; placement: object }) {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: `rgba(255,255,255,${opacity})`,
        boxShadow: `0 0 80px 40px rgba(255,255,255,${opacity})`,
        pointerEvents: 'none',
        animation: `${orbit} 2.4s linear infinite`,
        ...placement,
      }}
    />
  );
}

/**
 * The progressbar role has no value, which marks the progress as indeterminate. Bar and text share
 * the 1.4 s alternating rhythm so that they pulse together; a changed duration belongs in both.
 */
function PulseLoader() {
  return (
    <Box sx={{ display: 'grid', justifyItems: 'center', gap: 1.5 }}>
      <Box
        role="progressbar"
        aria-label="Loading your experience..."
        sx={{
          width: 120,
          height: 5,
          borderRadius: 999,
          bgcolor: 'rgba(255,255,255,0.15)',
          overflow: 'hidden',
        }}
      >
        <Box
          sx={{
            height: '100%',
            bgcolor: 'common.white',
            borderRadius: 999,
            animation: `${pulseFill} 1.4s ease-in-out infinite alternate`,
          }}
        />
      </Box>
      <Typography
        variant="caption"
        sx={{ color: 'common.white', animation: `${pulseText} 1.4s ease-in-out infinite alternate` }}
      >
        Loading your experience...
      </Typography>
    </Box>
  );
}

/** The first screen: a short brand moment while the stored session is checked. */
export function SplashScreen() {
  const auth = useRead(AuthProvider);
  const holders = useHolders();
  const navigator = useNavigator();
  const mounted = useMounted();
  const t = useLocalizations();
  // The hold counts from when the splash is put on screen, not from when its effects get their turn,
  // which on a busy page comes many milliseconds later.
  const shownAt = useRef(0);
  // Layout effects run before passive ones, so the time is already set when the check below reads
  // it.
  useLayoutEffect(() => {
    shownAt.current = performance.now();
  }, []);

  useEffect(() => {
    // In development StrictMode runs this twice; only the run whose screen is still shown leads on.
    let current = true;
    // Asked again after each wait: the flag belongs to this run of the effect, the ref to the
    // screen as a whole, and both must hold.
    const shown = () => current && mounted.current;
    async function checkAuth() {
      const started = shownAt.current;
      try {
        // Awaited first because isAuthenticated is read from the holder only after the load has
        // ended.
        await auth.loadProfile();
        // The sign-in screen is built while the splash holds, so that it shows the moment the splash ends.
        if (!auth.isAuthenticated && shown()) navigator.prepareNamed('/login');
        // Time spent loading counts towards the hold: a load that ends at 100 ms waits 1100 more,
        // one that ends at 3000 ms waits no longer.
        const elapsed = performance.now() - started;
        if (elapsed < splashMinimumMs)
          await new Promise((done) => setTimeout(done, splashMinimumMs - elapsed));
        // The wait may outlast the screen; without this check a splash already gone would still
        // replace the page then showing.
        if (!shown()) return;
        if (auth.isAuthenticated) {
          const token = await new ApiService().getToken();
          // Awaited before navigating, so the crypto holder has been handed the token by the time
          // home opens. With no stored token the handover is skipped and home opens all the same.
          if (token) await handTokenToCrypto(holders, token);
          // Reading and handing over the token were further waits, so the check is repeated.
          if (!shown()) return;
          // Replaces the splash instead of covering it, so going back does not return here.
          void navigator.pushReplacementNamed('/home');
        } else {
          void navigator.pushReplacementNamed('/login');
        }
      } catch {
        // An error from loading, preparing, reading the token or handing it over ends at sign-in,
        // provided the screen is still shown.
        if (shown()) void navigator.pushReplacementNamed('/login');
      }
    }
    void checkAuth();
    // Clearing the flag stops this run at its next check; the pending request and timer are left
    // to finish without effect on navigation.
    return () => {
      current = false;
    };
    // The check runs once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Box
      component="main"
      sx={(theme) => ({
        position: 'relative',
        minHeight: '100dvh',
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
        p: 3,
        background: `linear-gradient(135deg, ${theme.palette.primary.main}, ${theme.palette.secondary.main}, #52C784)`,
      })}
    >
      <OrbitalGlowBlob size={220} opacity={0.09} placement={{ top: -70, right: -40 }} />
      <OrbitalGlowBlob size={240} opacity={0.07} placement={{ bottom: -84, left: -50 }} />
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          background: 'linear-gradient(180deg, rgba(0,0,0,0.16), transparent 50%, rgba(0,0,0,0.12))',
        }}
      />
      <Box
        sx={{
          position: 'relative',
          width: '100%',
          maxWidth: 560,
          borderRadius: '32px',
          backdropFilter: 'blur(12px)',
          bgcolor: 'rgba(255,255,255,0.10)',
          border: '1px solid rgba(255,255,255,0.18)',
          p: 4,
          display: 'grid',
          justifyItems: 'center',
          gap: 2,
          textAlign: 'center',
          animation: `${reveal} 420ms cubic-bezier(0.34, 1.56, 0.64, 1) both`,
        }}
      >
        <Box
          sx={{
            width: 100,
            height: 100,
            borderRadius: '50%',
            bgcolor: 'rgba(255,255,255,0.18)',
            display: 'grid',
            placeItems: 'center',
            animation: `${float} 1.6s ease-in-out infinite`,
          }}
        >
          <Box
            component="img"
            src="/assets/icons/talvio_icon.png"
            alt=""
            sx={{ width: 64, height: 64, borderRadius: '16px' }}
          />
        </Box>
        <Typography component="h1" variant="h3" sx={{ color: 'common.white', fontWeight: 900 }}>
          {t.t('appTitle')}
        </Typography>
        <Typography sx={{ color: 'common.white' }}>{t.t('splashTagline')}</Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1.5 }}>
          <SplashPill label="Fast transfers" icon={<BoltRounded />} />
          <SplashPill label="Secure wallets" icon={<LockRounded />} />
          <SplashPill label="Global accounts" icon={<PublicRounded />} />
        </Box>
        <PulseLoader />
      </Box>
    </Box>
  );
}
