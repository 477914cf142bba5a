/*
 * Shows the server's feature flags as switches and the platform mode as a row of toggle buttons,
 * both drawn from one load. A flag switch goes to the server at once, and the held list changes
 * after the server has accepted it. A pressed mode changes just the held value on this page until
 * "Save" sends it. Because flags and mode live in the same value, each update copies the current
 * value and replaces its own part. Work that follows a request first checks that the screen is
 * still mounted.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import type { JsonMap } from '../../models/json_fields';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { failureTextOr } from '../../utils/client_failure_text';
import { SubmitFailure, useSubmission } from '../../widgets/submit_dialog';
import { useShownLoad } from '../../widgets/use_list_load';
import { useBusyIds } from './admin_busy_ids';
import { isOn, textOf } from './admin_fields';
import { AdminLoadBody, AdminPage } from './admin_page';

export type PlatformMode = 'demo' | 'mvp' | 'whiteLabel';

/**
 * Ties the name used in the code to the server's spelling and the button text; they differ for
 * 'whiteLabel', which travels as 'white_label'. The order here is the order of the buttons.
 */
const platformModes: readonly { mode: PlatformMode; wire: string; label: string }[] = [
  { mode: 'demo', wire: 'demo', label: 'Demo' },
  { mode: 'mvp', wire: 'mvp', label: 'MVP' },
  { mode: 'whiteLabel', wire: 'white_label', label: 'White Label' },
];
/**
 * The assertion holds as long as each member of PlatformMode has a row above; a mode added to the
 * type alone would give undefined here and break "Save".
 */
const modeEntry = (mode: PlatformMode) => platformModes.find((entry) => entry.mode === mode)!;

/**
 * The mode the server names by its wire value, whatever its case; anything else is no known mode,
 * so that no segment shows selected and one press of "Save" cannot switch a live platform to Demo.
 */
export function activePlatformMode(active: JsonMap | null): PlatformMode | null {
  // "White_Label" is lowered to "white_label" and found, while "whiteLabel" becomes "whitelabel"
  // and gives null. A present but empty "mode" is taken as it is, so "name" is not consulted then.
  const text = active === null ? '' : textOf(active, ['mode', 'name'], '').toLowerCase();
  return platformModes.find((entry) => entry.wire === text)?.mode ?? null;
}

/**
 * The text shown beside the switch; the server's "name" stands in where "displayName" is absent or
 * null.
 */
export const flagLabel = (flag: JsonMap) => textOf(flag, ['displayName', 'name'], 'Feature');
/**
 * The identity sent to the server and used for the busy mark. A flag without a name gives '',
 * which toggleFeature refuses to send.
 */
export const flagKey = (flag: JsonMap) => textOf(flag, ['name'], '');

interface FlagsAndMode {
  /**
   * Held in server order; toggleFeature addresses a flag by its position in this list.
   */
  readonly flags: readonly JsonMap[];
  /**
   * First the mode the server reports, then whichever button was pressed last. Null means none is
   * known, and "Save" stays disabled.
   */
  readonly mode: PlatformMode | null;
}

/** The server's feature flags, each switched at once, and the platform mode, sent by "Save". */
export function AdminFeatureFlagsParityScreen() {
  const mounted = useMounted();
  const { isBusy, markBusy } = useBusyIds();
  const saving = useSubmission('Failed to switch platform mode');
  const load = useShownLoad<FlagsAndMode>(
    async (api) => {
      // Both requests run side by side, and a failure of either one fails the whole load, so flags
      // are not shown with a mode that could not be fetched.
      const [flags, active] = await Promise.all([
        api.getAdminFeatureFlags(),
        api.getAdminActivePlatformMode(),
      ]);
      // The unreadable count covers flag rows alone; an unknown mode is no read failure but
      // becomes null.
      return { value: { flags: flags.rows, mode: activePlatformMode(active) }, unreadable: flags.unreadable };
    },
    { flags: [], mode: null },
    'Failed to load feature flags',
  );
  const { api, value: data, setValue: setData } = load;
  const { flags, mode } = data;

  async function toggleFeature(position: number, enabled: boolean) {
    const key = flagKey(flags[position]);
    // One switch per flag at a time: its position shows the back end's state, not a guess.
    if (key === '' || isBusy(key)) return;
    // Marked before the request starts, so that the switch is disabled for as long as the answer
    // is awaited.
    markBusy(key, true);
    try {
      await api.toggleAdminFeatureFlag(key, enabled);
      if (!mounted.current) return;
      // Built from the current value and not from the one seen at the press, so a mode picked or
      // another flag switched during the request is kept. The held "enabled" is replaced by the
      // value just sent.
      setData((current) => ({
        ...current,
        flags: current.flags.map((flag, index) => (index === position ? { ...flag, enabled } : flag)),
      }));
    } catch (e) {
      if (mounted.current) showSnackBar(failureTextOr(e, 'Failed to toggle feature flag'), { tone: 'error' });
    } finally {
      // Runs after success and failure alike, so the switch becomes usable again. After a failure
      // it still shows the old state, because the list was not touched.
      if (mounted.current) markBusy(key, false);
    }
  }

  async function saveSettings() {
    if (mode === null) return;
    const chosen = modeEntry(mode);
    // Sends the mode alone, since the flags were already sent one by one. A falsy result ends here
    // without the "Saved" message, and SubmitFailure below shows the failure held by the
    // submission.
    if (!(await saving.submit(() => api.switchAdminPlatformMode(chosen.wire)))) return;
    // Counts the flags that are JSON true: with four of them on and MVP chosen, the message reads
    // "Saved 4/6 features · Mode: MVP".
    const on = flags.filter((flag) => isOn(flag, 'enabled')).length;
    // The six is the platform's fixed number of features, whatever the list holds.
    if (mounted.current) showSnackBar(`Saved ${on}/6 features · Mode: ${chosen.label}`);
  }

  return (
    <AdminPage title="Features & Platform Modes">
      <AdminLoadBody load={load} hasContent={flags.length > 0}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Card variant="outlined">
            <Box component="ul" aria-label="Feature flags" sx={{ m: 0, p: 0, listStyle: 'none' }}>
              {flags.map((flag, index) => (
                <Box component="li" key={index}>
                  <FormControlLabel
                    label={flagLabel(flag)}
                    labelPlacement="start"
                    control={
                      <Switch
                        checked={isOn(flag, 'enabled')}
                        disabled={isBusy(flagKey(flag))}
                        onChange={(_event, checked) => void toggleFeature(index, checked)}
                      />
                    }
                    sx={{
                      m: 0,
                      px: 2,
                      py: 0.5,
                      width: '100%',
                      justifyContent: 'space-between',
                      '& .MuiFormControlLabel-label': { overflowWrap: 'anywhere' },
                    }}
                  />
                  <Divider />
                </Box>
              ))}
            </Box>
          </Card>
          <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
            Platform Mode
          </Typography>
          <ToggleButtonGroup
            exclusive
            fullWidth
            color="primary"
            aria-label="Platform Mode"
            value={mode}
            onChange={(_event, chosen: PlatformMode | null) => {
              // An exclusive group reports null when the selected button is pressed again;
              // ignoring it keeps that mode selected, so a second press cannot clear the choice.
              if (chosen !== null) setData((current) => ({ ...current, mode: chosen }));
            }}
          >
            {platformModes.map((entry) => (
              <ToggleButton key={entry.mode} value={entry.mode}>
                {entry.label}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
          <SubmitFailure failure={saving.failure} />
          <Button
            variant="contained"
            fullWidth
            disabled={mode === null}
            loading={saving.running}
            onClick={() => void saveSettings()}
          >
            Save
          </Button>
        </Box>
      </AdminLoadBody>
    </AdminPage>
  );
}

export default AdminFeatureFlagsParityScreen;
