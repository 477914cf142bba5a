/*
 * Shows one switch for biometric sign-in and stores each change through BiometricAuthService. On
 * mounting, readStatus gathers the stored choice, the device's ability and the type name into one
 * status; until it arrives the screen shows a progress indicator. A change goes to the service
 * first, and the displayed status and the snack bar follow when storing has succeeded.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { AppConfig } from '../../config/app_config';
import { useLocalizations } from '../../l10n/localizations_context';
import { BiometricAuthService } from '../../services/biometric_auth_service';
import { errorText } from '../../toolkit/exception';
import { debugLog } from '../../toolkit/logger';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { BrandBackdrop, BrandPanel } from '../../widgets/brand_surfaces';
import { SettingsPageBar, settingsPageSx } from '../settings/settings_page_bar';
import { fixedColour } from '../../widgets/theme_shades';

interface BiometricStatus {
  /**
   * Independent of available: a stored choice can be on while the device cannot use it, and the
   * switch then shows checked but disabled.
   */
  enabled: boolean;
  available: boolean;
  typeName: string;
}

/**
 * Its type name also fills the heading and the switch label, so these still read properly when no
 * kind is known.
 */
const unavailable: BiometricStatus = { enabled: false, available: false, typeName: 'Biometric' };

/** Reads the stored switch and what the device can do; any failing query reads as unavailable. */
async function readStatus(): Promise<BiometricStatus> {
  if (!AppConfig.featureBiometrics) return unavailable;
  const service = BiometricAuthService.instance;
  try {
    // The second query is skipped when the device is not supported. A false answer here does not
    // stop the reads below, which is how the stored choice still reaches the screen.
    const available = (await service.isDeviceSupported()) && (await service.canCheckBiometrics());
    const enabled = await service.isBiometricEnabled();
    const typeName = await service.getBiometricTypeName();
    return { enabled, available, typeName };
  } catch (e) {
    debugLog(`⚠️ Biometric status unavailable: ${errorText(e)}`);
    // Values already read are dropped too: a stored true followed by a failing type name query is
    // displayed as off, with storage left untouched.
    return unavailable;
  }
}

/** One switch that turns biometric sign-in on or off for this device. */
export function BiometricSettingsScreen() {
  const t = useLocalizations();
  const mounted = useMounted();
  // Null means not read yet, which is different from the unavailable status.
  const [status, setStatus] = useState<BiometricStatus | null>(null);
  // One change of the stored switch at a time.
  const storing = useRef(false);
  // Disables the switch on screen. It takes effect with the next render, whereas the ref above
  // changes at once and so also stops a second change arriving before that render.
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    void readStatus().then((read) => {
      // The reads may finish after the screen has closed, in which case the result is dropped.
      if (mounted.current) setStatus(read);
    });
  }, [mounted]);

  async function toggleBiometric(value: boolean) {
    if (!status?.available || storing.current) return;
    storing.current = true;
    setBusy(true);
    try {
      const service = BiometricAuthService.instance;
      if (value) await service.enableBiometric();
      else await service.disableBiometric();
    } catch (e) {
      // The switch stays as it was; the failure is only logged.
      debugLog(`⚠️ Biometric switch not stored: ${errorText(e)}`);
      // The finally block still runs on this return, so the lock is released, while the status
      // update and the message below are skipped.
      return;
    } finally {
      // Released whether storing succeeded or failed; otherwise one failure would block later
      // changes.
      storing.current = false;
      if (mounted.current) setBusy(false);
    }
    if (!mounted.current) return;
    // The switch is controlled by this status, so it moves here and not at the press. Ability and
    // type name are kept from the first read.
    setStatus({ ...status, enabled: value });
    showSnackBar(t.biometricLoginState(status.typeName, value));
  }

  if (status === null) {
    return (
      <Box sx={{ height: '100dvh', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={t.asWritten('Loading')} />
      </Box>
    );
  }

  // From here on the status is known, so the type name can fill the heading, the description and
  // the label.
  const { available, enabled, typeName } = status;
  return (
    <Box sx={settingsPageSx}>
      <SettingsPageBar title={t.t('biometricLoginTitle')} />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <BrandBackdrop padding={16}>
          <BrandPanel padding={18}>
            <Typography component="h2" sx={{ fontSize: '18px', fontWeight: 700, mb: '8px' }}>
              {typeName}
            </Typography>
            <Typography sx={{ color: (theme) => fixedColour(theme, '#374151'), mb: '16px' }}>
              {available ? t.biometricLoginDescription(typeName) : t.t('biometricAuthenticationUnavailable')}
            </Typography>
            <Box
              sx={(theme) => ({
                bgcolor: 'background.paper',
                border: `1px solid ${theme.palette.scheme.outlineVariant}`,
                borderRadius: '16px',
                p: '6px 16px',
              })}
            >
              <FormControlLabel
                sx={{ width: '100%', m: 0, justifyContent: 'space-between' }}
                labelPlacement="start"
                label={t.enableBiometricLoginFor(typeName)}
                control={
                  <Switch
                    checked={enabled}
                    disabled={!available || busy}
                    onChange={(event) => void toggleBiometric(event.target.checked)}
                  />
                }
              />
            </Box>
          </BrandPanel>
        </BrandBackdrop>
      </Box>
    </Box>
  );
}

export default BiometricSettingsScreen;
