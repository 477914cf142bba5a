/*
 * Draws a business's compliance set-up as five tabs and holds the state they share. The screen
 * component loads three lists, and renderTab passes each to HeldListTab, which gives the rows to a
 * small row component. A change of country travels through a ref into the modules' load function,
 * and one reload function serves both that change and the page's refresh. The language tab goes
 * round this path: it reads and sets the language on LocaleProvider. The sheet for a new tax
 * identifier reports back only through the value it closes with, while its typed number lives in a
 * ref owned by the screen.
 */
import { useRef, useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { green, grey, orange } from '@mui/material/colors';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import BrushRounded from '@mui/icons-material/BrushRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CircleRounded from '@mui/icons-material/CircleRounded';
import FontDownloadRounded from '@mui/icons-material/FontDownloadRounded';
import GavelRounded from '@mui/icons-material/GavelRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import PendingRounded from '@mui/icons-material/PendingRounded';
import PolicyRounded from '@mui/icons-material/PolicyRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { LocaleProvider } from '../../providers/locale_provider';
import { showModalBottomSheet } from '../../toolkit/dialogs';
import { useWatch } from '../../toolkit/holder_registry';
import { showSnackBar } from '../../toolkit/snack_bar';
import { ToolTabsPage, type ToolTab } from '../funding/fund_management_tab_page';
import { HeldListTab, tabColumnSx } from '../payments/page_parts';
import { useHeldList } from '../payments/use_page_lists';
import { tintedLabel } from '../../widgets/theme_shades';
import {
  demoBusinessValidation,
  demoModules,
  demoStatuses,
  demoTaxIds,
  legalStatusFromJson,
  moduleFromJson,
  moduleTone,
  taxIdFromJson,
  type BusinessValidation,
  type TaxId,
} from './compliance_rows';

/**
 * The order is tied to the cases in renderTab by position: index 0 is Language, index 3 is Legal
 * Status, and index 4 reaches the default branch. A tab put in the middle needs the cases below it
 * renumbered, or labels and contents no longer match.
 */
const tabs: readonly ToolTab[] = [
  { label: 'Language', icon: <LanguageRounded sx={{ fontSize: 16 }} /> },
  { label: 'Compliance', icon: <PolicyRounded sx={{ fontSize: 16 }} /> },
  { label: 'Tax IDs', icon: <AccountBalanceRounded sx={{ fontSize: 16 }} /> },
  { label: 'Legal Status', icon: <GavelRounded sx={{ fontSize: 16 }} /> },
  { label: 'Validation', icon: <VerifiedRounded sx={{ fontSize: 16 }} /> },
];

/** The onboarding languages; only those the app has texts for switch it. */
const languages = [
  ['🇺🇸', 'English', 'en'],
  ['🇪🇸', 'Español', 'es'],
  ['🇧🇷', 'Português', 'pt'],
  ['🇩🇪', 'Deutsch', 'de'],
  ['🇫🇷', 'Français', 'fr'],
  ['🇯🇵', '日本語', 'ja'],
  ['🇨🇳', '中文', 'zh'],
  ['🇦🇪', 'العربية', 'ar'],
] as const;

/**
 * Must keep 'US', since the screen starts with that value and a Material UI select expects its
 * value among its items.
 */
const filterCountries = ['US', 'EU', 'GB', 'SG', 'AU'];
/**
 * Fills the country menu of the tax identifier sheet only. It is separate from the filter's list,
 * so a change to one does not reach the other.
 */
const taxIdCountries = ['US', 'GB', 'EU', 'SG', 'AU'];
/**
 * The sheet offers all of these whichever country is picked.
 */
const taxIdTypes = ['EIN', 'VAT', 'UTR', 'ABN', 'GST'];

/**
 * A business's compliance set-up on five tabs. Modules, tax identifiers and the legal status
 * come from the back end, each falling back to built-in rows only when it comes back empty; the
 * entity validation is built in. Adding, verifying and re-screening only confirm; the language
 * tiles switch the app's language.
 */
export function ComplianceOnboardingScreen() {
  // Read at each load, so that a reload after a new choice asks for that country's modules.
  const country = useRef('US');
  // The drawn twin of the ref above. Writing a ref redraws nothing, so the select takes its value
  // from this state, while the load function reads the ref. Both start at 'US' and change together
  // in chooseCountry.
  const [shownCountry, setShownCountry] = useState('US');
  // Belongs to the screen, so what was typed is there again when the sheet reopens.
  const taxIdNumber = useRef('');
  // The reader fills gaps in a row before it is drawn. A row holding only a name becomes pending
  // and required, so its tile shows the error colour and the word Required.
  const modules = useHeldList({
    load: (api) => api.getComplianceModules(country.current),
    read: moduleFromJson,
    demo: demoModules,
    loadFailedText: 'Failed to load compliance modules',
  });
  // The request carries no country, so the filter on the compliance tab does not narrow this list.
  // A row whose verified flag is missing or no boolean reads as unverified and is drawn with a
  // Verify button.
  const taxIds = useHeldList({
    load: (api) => api.getTaxIds(),
    read: taxIdFromJson,
    demo: demoTaxIds,
    loadFailedText: 'Failed to load tax IDs',
  });
  // Order matters here: the timeline draws the rows as they stand in the list and marks the last
  // one as the current step. Nothing in this screen sorts them by date.
  const statuses = useHeldList({
    load: (api) => api.getLegalStatusHistory(),
    read: legalStatusFromJson,
    demo: demoStatuses,
    loadFailedText: 'Failed to load the legal status history',
  });
  // One flag for the whole page: it stays true until the slowest of the three loads is done,
  // whichever tab is open.
  const isLoading = modules.isLoading || taxIds.isLoading || statuses.isLoading;

  // Every load asks for all three lists, the country filter's too.
  function reload() {
    // The promises are deliberately not awaited, so the three requests start together and a slow
    // one does not hold back the others.
    void modules.reload();
    void taxIds.reload();
    void statuses.reload();
  }

  // The ref has to be written before reload, because the load function reads it when called.
  // Picking GB sets the ref to 'GB', moves the select, empties the rows and then asks for the
  // modules of 'GB'; with reload first, the request would still go out for the previous country.
  // Emptying also comes before the reload, so it cannot wipe rows that the reload brings.
  function chooseCountry(code: string) {
    country.current = code;
    setShownCountry(code);
    // The modules held are another country's: a failed load must not leave them under this choice.
    modules.setRows([]);
    reload();
  }

  // Waits for the sheet to close and looks only at the value it closed with. The Add & Verify
  // button closes it with true, which brings up the message; a falsy result shows nothing.
  async function showAddTaxIdSheet() {
    const added = await showModalBottomSheet<boolean>(
      (close) => <AddTaxIdSheet number={taxIdNumber} onAdd={() => close(true)} />,
      { isScrollControlled: true },
    );
    if (added) showSnackBar('Tax ID added and verification initiated');
  }

  // Builds the content of one tab for its position in the tabs array.
  function renderTab(index: number) {
    switch (index) {
      case 0:
        return <LanguageTab />;
      case 1:
        // The filter stands beside HeldListTab, not inside it, so whatever that component draws in
        // place of rows leaves the filter alone. Tiles are keyed by position because a module row
        // has no identifier; that works as ModuleTile keeps no state of its own that could end up
        // on another row.
        return (
          <Box sx={tabColumnSx}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
              <Typography id="country-filter" variant="body2" sx={{ color: 'text.secondary' }}>
                Country Filter
              </Typography>
              <TextField
                select
                size="small"
                value={shownCountry}
                onChange={(event) => chooseCountry(event.target.value)}
                slotProps={{ select: { SelectDisplayProps: { 'aria-labelledby': 'country-filter' } } }}
              >
                {filterCountries.map((code) => (
                  <MenuItem key={code} value={code}>
                    {code}
                  </MenuItem>
                ))}
              </TextField>
            </Box>
            <HeldListTab list={modules}>
              {(rows) => (
                <List aria-label="Compliance modules" disablePadding>
                  {rows.map((module, at) => (
                    <ModuleTile key={at} {...module} />
                  ))}
                </List>
              )}
            </HeldListTab>
          </Box>
        );
      case 2:
        // The button lies outside HeldListTab, so it does not depend on there being rows to show.
        return (
          <Box sx={tabColumnSx}>
            <Typography component="h2" sx={{ fontWeight: 700 }}>
              Global Tax ID Management
            </Typography>
            <HeldListTab list={taxIds}>{(rows) => <TaxIdList taxIds={rows} />}</HeldListTab>
            <Button variant="outlined" startIcon={<AddRounded />} onClick={() => void showAddTaxIdSheet()}>
              Add Tax ID
            </Button>
          </Box>
        );
      case 3:
        // The last row is found by position: with three entries, index 2 equals 3 - 1 and is
        // marked. A single entry is first and last at once, so it shows as the current step with
        // no line under it.
        return (
          <Box sx={tabColumnSx}>
            <Typography component="h2" sx={{ fontWeight: 700 }}>
              Legal Status Tracker
            </Typography>
            <HeldListTab list={statuses}>
              {(rows) => (
                <Box component="ol" aria-label="Legal status history" sx={{ listStyle: 'none', m: 0, p: 0 }}>
                  {rows.map((entry, at) => (
                    <TimelineRow key={at} {...entry} isLast={at === rows.length - 1} />
                  ))}
                </Box>
              )}
            </HeldListTab>
          </Box>
        );
      default:
        return <ValidationTab validation={demoBusinessValidation} />;
    }
  }

  // The refresh control gets the same reload as the filter. Since the country is read from the ref
  // at that moment, a refresh keeps the chosen country.
  return (
    <ToolTabsPage
      title="Compliance & Onboarding"
      tabs={tabs}
      isLoading={isLoading}
      onRefresh={reload}
      renderTab={renderTab}
    />
  );
}

/**
 * The verified flag alone decides how a row looks: the avatar's colour and icon, and whether the
 * row ends in a tick or in a Verify button. The built-in rows show both forms, the EIN with a tick
 * and the UTR with the button.
 */
function TaxIdList({ taxIds }: { taxIds: readonly TaxId[] }) {
  return (
    <List aria-label="Tax IDs" disablePadding>
      {taxIds.map((taxId, at) => {
        // One shade serves twice, at full strength for the icon and at 15% for the circle behind
        // it, so the two stay matched.
        const colour = taxId.verified ? green[600] : orange[700];
        return (
          <ListItem key={at}>
            <ListItemAvatar>
              <Avatar sx={{ bgcolor: alpha(colour, 0.15) }}>
                {taxId.verified ? (
                  <VerifiedRounded sx={{ fontSize: 18, color: colour }} />
                ) : (
                  <PendingRounded sx={{ fontSize: 18, color: colour }} />
                )}
              </Avatar>
            </ListItemAvatar>
            <ListItemText
              primary={`${taxId.country} · ${taxId.type}`}
              secondary={taxId.value}
              slotProps={{ secondary: { sx: { fontFamily: 'monospace' } } }}
            />
            {taxId.verified ? (
              <CheckCircleRounded aria-label="Verified" sx={{ color: green[600] }} />
            ) : (
              <Button onClick={() => showSnackBar('Tax ID verification initiated')}>Verify</Button>
            )}
          </ListItem>
        );
      })}
    </List>
  );
}

/**
 * Keeps no choice of its own. It watches LocaleProvider and marks the tile that matches the
 * provider's locale, so a press that does not switch the language leaves the mark where it was.
 */
function LanguageTab() {
  const locale = useWatch(LocaleProvider);
  return (
    <Box sx={tabColumnSx}>
      <Box>
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          Multi-language Onboarding
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          The onboarding flow is available in multiple languages. Select your preferred language.
        </Typography>
      </Box>
      <Box role="group" aria-label="Languages" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {languages.map(([flag, name, code]) => {
          // Compares whole codes: 'es' marks Español, while a value with a region, such as
          // 'es-MX', would mark no tile.
          const selected = locale.locale === code;
          // The pressed state carries the choice to assistive technology; the flag and the tick
          // are hidden from it, so a tile is announced by its language name.
          return (
            <ButtonBase
              key={code}
              aria-pressed={selected}
              onClick={() => void locale.setLocaleByCode(code)}
              sx={(theme) => ({
                p: 1.5,
                gap: 1.5,
                borderRadius: 2,
                justifyContent: 'flex-start',
                bgcolor: selected ? alpha(theme.palette.primary.main, 0.12) : 'background.paper',
                border: selected
                  ? `2px solid ${theme.palette.primary.main}`
                  : `1px solid ${theme.palette.divider}`,
              })}
            >
              <Box component="span" aria-hidden sx={{ fontSize: 24 }}>
                {flag}
              </Box>
              <Typography sx={{ flex: 1, textAlign: 'start', fontWeight: selected ? 700 : 400 }}>
                {name}
              </Typography>
              {selected && <CheckRounded aria-hidden color="primary" />}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * The status drives the whole look of the tile. For 'in_progress', moduleTone gives 'warning', so
 * the tile takes the theme's warning colour and the pending icon, and the chip reads 'in
 * progress'. The chip keeps the case it was given, though the tone ignores it: 'IN_PROGRESS' is
 * coloured the same and reads 'IN PROGRESS'.
 */
function ModuleTile({
  name,
  country,
  status,
  required,
}: {
  name: string;
  country: string;
  status: string;
  required: boolean;
}) {
  const theme = useTheme();
  const tone = moduleTone(status);
  // The tone doubles as a key into the theme's palette, so a new tone needs a palette entry with a
  // main shade. The real colour is looked up here because alpha computes on colour values and
  // cannot take a path such as 'warning.main'.
  const colour = theme.palette[tone].main;
  return (
    <ListItem>
      <ListItemAvatar>
        <Avatar sx={{ bgcolor: alpha(colour, 0.15) }}>
          {tone === 'success' ? (
            <CheckCircleRounded sx={{ fontSize: 20, color: colour }} />
          ) : (
            <PendingRounded sx={{ fontSize: 20, color: colour }} />
          )}
        </Avatar>
      </ListItemAvatar>
      <ListItemText
        primary={name}
        slotProps={{ primary: { sx: { fontWeight: 600 } } }}
        secondary={`Country: ${country} · ${required ? 'Required' : 'Optional'}`}
      />
      <Chip
        size="small"
        label={status.replaceAll('_', ' ')}
        sx={{ fontSize: 11, fontWeight: 700, ...tintedLabel(theme, colour), flexShrink: 0 }}
      />
    </ListItem>
  );
}

/**
 * One step of the history. Earlier steps get a grey dot and a 40px line leading down to the next;
 * the last gets the primary colour, a tick and no line, so three entries are joined by two lines.
 * An empty note, which is also what a missing one reads as, draws no text line.
 */
function TimelineRow({
  status,
  date,
  note,
  isLast,
}: {
  status: string;
  date: string;
  note: string;
  isLast: boolean;
}) {
  return (
    <Box component="li" aria-current={isLast ? 'step' : undefined} sx={{ display: 'flex', gap: 2 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box
          sx={{
            width: 24,
            height: 24,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: isLast ? 'primary.main' : 'divider',
          }}
        >
          {isLast ? (
            <CheckRounded sx={{ fontSize: 14, color: '#FFFFFF' }} />
          ) : (
            <CircleRounded sx={{ fontSize: 10, color: grey[600] }} />
          )}
        </Box>
        {!isLast && <Box data-testid="connector" sx={{ width: 2, height: 40, bgcolor: grey[400] }} />}
      </Box>
      <Box sx={{ pb: 2.5 }}>
        <Typography sx={{ fontWeight: 700 }}>{status}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{date}</Typography>
        {note !== '' && <Typography sx={{ fontSize: 12 }}>{note}</Typography>}
      </Box>
    </Box>
  );
}

function ValidationTab({ validation }: { validation: BusinessValidation }) {
  // Labels serve as React keys below, so two rows must not share one. The screening result is put
  // in capitals for display only: 'cleared' shows as 'CLEARED'.
  const rows: [string, string][] = [
    ['Entity Name', validation.entityName],
    ['Registration #', validation.registrationNumber],
    ['Country', validation.country],
    ['Regulatory Screening', validation.screeningResult.toUpperCase()],
    ['Last Screened', validation.lastScreened],
  ];
  // The first item is the icon component itself, not a drawn element. It is unpacked under the
  // capitalised name Icon because JSX treats a lower-case tag as an HTML element. The titles are
  // the keys, so they must differ.
  const assets: [typeof ImageRounded, string, string, string][] = [
    [ImageRounded, 'Business Logo', 'PNG or SVG, min 512×512px', 'Upload'],
    [BrushRounded, 'Brand Colors', 'Primary & secondary brand palette', 'Configure'],
    [FontDownloadRounded, 'Brand Fonts', 'Typography guidelines', 'Upload'],
  ];
  // In the details grid each pair's wrapper has display 'contents', which takes the wrapper out of
  // the layout. Label and value thus become grid cells themselves and fall into the 140px column
  // and the one beside it; with an ordinary wrapper, a whole pair would land in one cell.
  return (
    <Box sx={tabColumnSx}>
      <Typography component="h2" sx={{ fontWeight: 700 }}>
        Business Entity Validation
      </Typography>
      <Box
        sx={{
          p: 2,
          borderRadius: 2,
          bgcolor: alpha(green[500], 0.1),
          border: `1px solid ${alpha(green[500], 0.3)}`,
          flexShrink: 0,
        }}
      >
        <Box
          sx={(theme) => ({
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            mb: 1.5,
            // The panel's own green tint lies under the text, so it takes the label shade of that tint.
            color: tintedLabel(theme, green[500]).color,
          })}
        >
          <VerifiedRounded aria-hidden />
          <Typography sx={{ fontWeight: 700 }}>Entity Verified</Typography>
        </Box>
        <Box component="dl" sx={{ m: 0, display: 'grid', gridTemplateColumns: '140px 1fr', rowGap: 0.75 }}>
          {rows.map(([label, value]) => (
            <Box key={label} sx={{ display: 'contents' }}>
              <Typography component="dt" sx={{ fontSize: 13, color: 'text.secondary' }}>
                {label}
              </Typography>
              <Typography component="dd" sx={{ m: 0, fontWeight: 500 }}>
                {value}
              </Typography>
            </Box>
          ))}
        </Box>
      </Box>
      <Typography component="h3" variant="subtitle2" sx={{ fontWeight: 700 }}>
        Brand Asset Management
      </Typography>
      <List sx={(theme) => ({ borderRadius: 2, border: `1px solid ${theme.palette.divider}` })}>
        {assets.map(([Icon, title, subtitle, action]) => (
          <ListItem key={title}>
            <ListItemAvatar>
              <Icon aria-hidden />
            </ListItemAvatar>
            <ListItemText primary={title} secondary={subtitle} />
            <Button variant="outlined" sx={{ width: 'auto', flexShrink: 0 }}>
              {action}
            </Button>
          </ListItem>
        ))}
      </List>
      <Button
        variant="contained"
        fullWidth
        startIcon={<RefreshRounded />}
        onClick={() => showSnackBar('Regulatory screening initiated — PEP/Sanctions check running')}
      >
        Re-run Regulatory Screening
      </Button>
    </Box>
  );
}

/** The choices start empty each time and are not used; the number typed stays with the screen. */
function AddTaxIdSheet({ number, onAdd }: { number: { current: string }; onAdd: () => void }) {
  const [country, setCountry] = useState('');
  const [type, setType] = useState('');
  // Starts from what the screen's ref still holds, so a number typed before the sheet was closed
  // reappears. The state is needed besides the ref because only state redraws the field.
  const [typed, setTyped] = useState(number.current);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h2" variant="h6">
        Add Tax ID
      </Typography>
      <TextField select label="Country" value={country} onChange={(event) => setCountry(event.target.value)}>
        {taxIdCountries.map((code) => (
          <MenuItem key={code} value={code}>
            {code}
          </MenuItem>
        ))}
      </TextField>
      <TextField select label="ID Type" value={type} onChange={(event) => setType(event.target.value)}>
        {taxIdTypes.map((code) => (
          <MenuItem key={code} value={code}>
            {code}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label="Tax ID Number"
        value={typed}
        onChange={(event) => {
          // Both writes are needed: the ref keeps the text for the next opening, and the state
          // lets the controlled field show the new character.
          number.current = event.target.value;
          setTyped(event.target.value);
        }}
      />
      <Button variant="contained" fullWidth onClick={onAdd}>
        Add & Verify
      </Button>
    </Box>
  );
}

export default ComplianceOnboardingScreen;
