/*
 * Builds the tabbed developer page. The outer component owns what must outlive a tab change,
 * namely the two lists read from the back end, the connector states and the selected tab, and
 * passes rows and callbacks down to the tab bodies. Only the selected body is mounted, so state
 * kept inside a body, such as the sandbox key or the tester's fields, starts afresh when its tab
 * is opened again. Refresh reloads both lists and resets the connectors. The connector switches,
 * the tester and the key rotation act on page state alone and send nothing to the back end.
 */
import { useId, useState, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import FormControl from '@mui/material/FormControl';
import IconButton from '@mui/material/IconButton';
import InputLabel from '@mui/material/InputLabel';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import ChatRounded from '@mui/icons-material/ChatRounded';
import CodeRounded from '@mui/icons-material/CodeRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DeveloperModeRounded from '@mui/icons-material/DeveloperModeRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import ExtensionRounded from '@mui/icons-material/ExtensionRounded';
import HubRounded from '@mui/icons-material/HubRounded';
import LayersRounded from '@mui/icons-material/LayersRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PaymentRounded from '@mui/icons-material/PaymentRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import ReceiptRounded from '@mui/icons-material/ReceiptRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import SecurityRounded from '@mui/icons-material/SecurityRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { platform } from '../../platform/platform';
import { showSnackBar } from '../../toolkit/snack_bar';
import { copyText } from '../../widgets/copy_text';
import { PageAppBar } from '../../widgets/page_app_bar';
import { TonePill } from '../../widgets/tone_pill';
import {
  demoOAuthApp,
  demoSandboxLogs,
  isActiveApp,
  maskedSandboxKey,
  newSandboxKey,
  readOAuthApp,
  readSandboxLog,
  type OAuthApp,
  type SandboxLog,
} from './sandbox_rows';
import { HeldListTab } from '../payments/page_parts';
import { useHeldList } from '../payments/use_page_lists';

// The page's texts are fixed English, as the developer tools are everywhere.

interface Connector {
  /**
   * Identifies the connector as well as naming it: toggling finds the entry by this text and the
   * list uses it as a key, so it has to be unique.
   */
  readonly name: string;
  /**
   * The heading under which the connector is grouped; connectors with exactly the same text share
   * one group.
   */
  readonly category: string;
  /**
   * The component itself rather than a rendered element, so the tab that draws it can set the
   * size.
   */
  readonly icon: SvgIconComponent;
  /**
   * Decides between the "Connect" and "Disconnect" buttons. It lives in page state only, so a
   * change lasts until the next refresh or until the page is left.
   */
  readonly connected: boolean;
}

/** Always these six; a load brings back their built-in states. */
const builtInConnectors: readonly Connector[] = [
  { name: 'Cloud Ledger', category: 'Accounting', icon: MenuBookRounded, connected: false },
  { name: 'Bookkeeping Suite', category: 'Accounting', icon: BarChartRounded, connected: false },
  { name: 'Workflow Automator', category: 'Automation', icon: BoltRounded, connected: true },
  { name: 'Team Chat', category: 'Notifications', icon: ChatRounded, connected: false },
  { name: 'Card Processor', category: 'Payments', icon: PaymentRounded, connected: false },
  { name: 'Customer Hub', category: 'CRM', icon: HubRounded, connected: false },
];

/**
 * Shown in this order. The "as const" keeps each status a literal type, so the compiler rejects a
 * comparison with a status that no row has.
 */
const sdkVersions = [
  { name: 'Talvio iOS SDK', version: 'v2.4.1', status: 'stable' },
  { name: 'Talvio Android SDK', version: 'v2.4.0', status: 'stable' },
  { name: 'Talvio Node.js SDK', version: 'v3.1.2', status: 'stable' },
  { name: 'Talvio Python SDK', version: 'v3.0.5', status: 'stable' },
  { name: 'Talvio PHP SDK', version: 'v2.9.0', status: 'deprecated' },
  { name: 'Talvio REST API', version: 'v2026.03', status: 'stable' },
] as const;

/**
 * Linked by position to the bodies array in ApiSandboxScreen: the entry at index 3 labels the body
 * at index 3. Inserting or moving a tab means making the same change there, or a label will open
 * the wrong content.
 */
const tabs = [
  { label: 'Sandbox', icon: CodeRounded },
  { label: 'OAuth Apps', icon: SecurityRounded },
  { label: 'Connectors', icon: ExtensionRounded },
  { label: 'Audit Logs', icon: ReceiptRounded },
  { label: 'SDK Versions', icon: LayersRounded },
] as const;

const mockResult = '{"status":"ok","data":{"mock":true}}';
/**
 * Serves as the menu's entries and, through "as const", as the type of the selected method, so
 * adding a name here extends both.
 */
const testerMethods = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'] as const;

// Fixed colours of the page: amber for the sandbox, orange for deprecation.
const amber = '#FFB300';
/**
 * The darker shade for text and icon: it colours the active icon and, on the light theme, the
 * active label. The dark theme uses the lighter amber for the label instead.
 */
const darkAmber = '#8A5A00';
/**
 * Tints only the border of a deprecated row; the pill beside it takes its colour from the tone.
 */
const deprecated = '#B45309';

/** The developer page: sandbox and tester, OAuth apps, connectors, sandbox calls and SDK versions. */
export function ApiSandboxScreen() {
  // A prefix that is unique to this instance, from which tab and panel ids are built, so that the
  // two can refer to each other without clashing with other ids on the page.
  const ids = useId();
  // One index for both the tabs and the bodies arrays.
  const [tab, setTab] = useState(0);
  // Held here rather than in the tab, because the tab is unmounted whenever another one is
  // selected; the rows therefore survive a tab change without a second read. Each raw row goes
  // through readSandboxLog, and the demonstration rows appear when the back end has none.
  const logs = useHeldList({
    load: (api) => api.getSandboxLogs(),
    read: readSandboxLog,
    demo: demoSandboxLogs,
    loadFailedText: 'Failed to load sandbox logs',
  });
  const apps = useHeldList({
    load: (api) => api.getOAuthApps(),
    read: readOAuthApp,
    demo: [demoOAuthApp],
    loadFailedText: 'Failed to load OAuth apps',
  });
  // Either read keeps the whole panel area on the spinner, whichever tab is open. Replacing the
  // panel also unmounts the open body, so its local state goes with it.
  const loading = logs.isLoading || apps.isLoading;
  // Kept at this level so that switched connectors are still switched after a visit to another
  // tab. The initial array is never changed in place, which is what allows load() to return to it.
  const [connectors, setConnectors] = useState<readonly Connector[]>(builtInConnectors);

  // A load also brings back the connectors' built-in states.
  function load() {
    // Both reads run side by side; neither waits for the other, and the results arrive through the
    // two list objects.
    void logs.reload();
    void apps.reload();
    // Takes effect at once, whether or not the reads succeed, because these states do not come
    // from the back end.
    setConnectors(builtInConnectors);
  }

  // One element for each entry of tabs, in the same order. Creating them all is cheap, since React
  // mounts only the one that is placed in the panel. HeldListTab receives the list and calls its
  // child function with the rows to draw. The toggle works on the latest list and copies just the
  // matching connector: "Team Chat" goes from false to true while the other five objects stay the
  // same.
  const bodies: ReactNode[] = [
    <SandboxTab key="sandbox" />,
    <HeldListTab key="apps" list={apps}>
      {(rows) => <OAuthAppsTab apps={rows} />}
    </HeldListTab>,
    <ConnectorsTab
      key="connectors"
      connectors={connectors}
      onToggle={(name) =>
        setConnectors((list) =>
          list.map((connector) =>
            connector.name === name ? { ...connector, connected: !connector.connected } : connector,
          ),
        )
      }
    />,
    <HeldListTab key="logs" list={logs}>
      {(rows) => <AuditLogsTab logs={rows} />}
    </HeldListTab>,
    <SdkVersionsTab key="sdks" />,
  ];

  // The app bar and tabs stay in place during a load; only the area beneath them changes. The page
  // is exactly one screen high, and minHeight 0 allows the panel to shrink below its content, so
  // that long lists scroll inside it instead of stretching the page.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar
        title="API & Integrations"
        actions={
          <IconButton color="inherit" aria-label="Refresh" onClick={load}>
            <RefreshRounded />
          </IconButton>
        }
      >
        <Tabs
          value={tab}
          onChange={(_event, index: number) => setTab(index)}
          variant="scrollable"
          scrollButtons="auto"
          allowScrollButtonsMobile
          aria-label="API & Integrations"
        >
          {tabs.map(({ label, icon: Icon }, index) => (
            <Tab
              key={label}
              label={label}
              icon={<Icon sx={{ fontSize: 16 }} />}
              iconPosition="start"
              id={`${ids}-tab-${index}`}
              aria-controls={`${ids}-panel-${index}`}
            />
          ))}
        </Tabs>
      </PageAppBar>
      {loading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : (
        <Box
          role="tabpanel"
          id={`${ids}-panel-${tab}`}
          aria-labelledby={`${ids}-tab-${tab}`}
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        >
          {bodies[tab]}
        </Box>
      )}
    </Box>
  );
}

/**
 * Holds the sandbox switch and key, with the tester below. Switching the mode off only hides the
 * key section: the key and whether it was revealed are kept, since the component stays mounted.
 */
function SandboxTab() {
  const theme = useTheme();
  const [sandboxMode, setSandboxMode] = useState(false);
  // The value that is copied and, when revealed, shown. Rotate replaces it with a key drawn from
  // the platform's random source, which is what lets a test fix the outcome.
  const [sandboxKey, setSandboxKey] = useState(maskedSandboxKey);
  // Affects display only. While hidden, the text is the constant mask and is not derived from the
  // key, so rotating changes nothing on screen and the real length is not given away. Copying
  // takes the whole key in either state.
  const [keyRevealed, setKeyRevealed] = useState(false);
  const on = sandboxMode;

  // The id "sandbox-mode-label" ties the switch to its visible text. It is a fixed string, unlike
  // the generated ids of the tabs, so it holds only as long as one such section is on the page.
  return (
    <Stack sx={{ p: 2, gap: 2.5 }}>
      <Box
        sx={{
          p: 2,
          borderRadius: 4,
          border: 1,
          borderColor: on ? amber : 'divider',
          bgcolor: on ? alpha(amber, 0.15) : 'background.paper',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <ScienceRounded aria-hidden sx={{ color: on ? darkAmber : 'text.disabled' }} />
          <Typography
            id="sandbox-mode-label"
            sx={{
              flex: 1,
              fontWeight: 700,
              color: on ? (theme.palette.mode === 'dark' ? amber : darkAmber) : undefined,
            }}
          >
            Sandbox Mode
          </Typography>
          <Switch
            checked={sandboxMode}
            onChange={(event) => setSandboxMode(event.target.checked)}
            slotProps={{ input: { 'aria-labelledby': 'sandbox-mode-label' } }}
          />
        </Box>
        {on && (
          <Stack sx={{ gap: 1, mt: 1 }}>
            <Typography sx={{ fontSize: 12 }}>
              Sandbox is ACTIVE. All API calls will use test data and no real transactions will occur.
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <Typography
                sx={{ flex: 1, minWidth: 0, fontFamily: 'monospace', fontSize: 13, overflowWrap: 'anywhere' }}
              >
                {keyRevealed ? sandboxKey : maskedSandboxKey}
              </Typography>
              <IconButton
                aria-label={keyRevealed ? 'Hide key' : 'Show key'}
                aria-pressed={keyRevealed}
                onClick={() => setKeyRevealed((shown) => !shown)}
              >
                {keyRevealed ? (
                  <VisibilityOffRounded fontSize="small" />
                ) : (
                  <VisibilityRounded fontSize="small" />
                )}
              </IconButton>
              <IconButton
                aria-label="Copy key"
                onClick={() => void copyText(sandboxKey, 'Sandbox key copied')}
              >
                <ContentCopyRounded fontSize="small" />
              </IconButton>
              <Button onClick={() => setSandboxKey(newSandboxKey(platform.secureRandom))}>Rotate</Button>
            </Box>
          </Stack>
        )}
      </Box>
      <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
        API Endpoint Tester
      </Typography>
      <EndpointTester />
    </Stack>
  );
}

/**
 * Keeps its inputs in local state, and none of them influences the result. It appears whether
 * sandbox mode is on or off.
 */
function EndpointTester() {
  const ids = useId();
  // Limited to the listed methods by its type. The select reports its value less precisely, hence
  // the cast in onChange, which holds because the menu offers nothing but those names.
  const [method, setMethod] = useState<(typeof testerMethods)[number]>('GET');
  const [endpoint, setEndpoint] = useState('/v1/wallets');
  // Lives outside the text field, so the text is still there when the field disappears for GET and
  // comes back for PUT. It is not checked for being valid JSON.
  const [body, setBody] = useState('');
  // Null until the first run, which keeps the result box off the page. Once set it stays, even
  // when method or endpoint change afterwards.
  const [result, setResult] = useState<string | null>(null);
  // The field shows for POST and PUT; the other three methods hide it without clearing its text.
  const withBody = method === 'POST' || method === 'PUT';

  return (
    <Stack sx={{ gap: 1.5 }}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <FormControl size="small" sx={{ minWidth: 110 }}>
          <InputLabel id={`${ids}-method`}>Method</InputLabel>
          <Select
            labelId={`${ids}-method`}
            label="Method"
            value={method}
            onChange={(event) => setMethod(event.target.value as (typeof testerMethods)[number])}
          >
            {testerMethods.map((name) => (
              <MenuItem key={name} value={name}>
                {name}
              </MenuItem>
            ))}
          </Select>
        </FormControl>
        <TextField
          label="Endpoint"
          size="small"
          fullWidth
          value={endpoint}
          onChange={(event) => setEndpoint(event.target.value)}
        />
      </Box>
      {withBody && (
        <TextField
          label="Request Body (JSON)"
          multiline
          rows={4}
          value={body}
          onChange={(event) => setBody(event.target.value)}
        />
      )}
      {/* The tester is a stand-in: it sends nothing and always shows the same result. */}
      <Button
        variant="contained"
        fullWidth
        startIcon={<PlayArrowRounded />}
        onClick={() => setResult(mockResult)}
      >
        Run Test
      </Button>
      {result !== null && (
        <Box
          role="status"
          sx={{
            p: 1.5,
            borderRadius: 2,
            bgcolor: '#263238',
            color: '#A5D6A7',
            fontFamily: 'monospace',
            fontSize: 12,
          }}
        >
          {result}
        </Box>
      )}
    </Stack>
  );
}

/**
 * Draws one card for each app, with its scopes as chips. The pill prints the status as received,
 * and only its tone depends on isActiveApp. Keys include the index because client ids and scopes
 * may repeat in the data. The button at the end shows a message and registers nothing; with no
 * apps at all, it and the heading still appear.
 */
function OAuthAppsTab({ apps }: { apps: readonly OAuthApp[] }) {
  return (
    <Stack sx={{ p: 2, gap: 1.5 }}>
      <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
        OAuth Applications
      </Typography>
      <Typography color="text.secondary">Register apps to access Talvio APIs via OAuth 2.0.</Typography>
      {apps.map((app, index) => (
        <Box
          key={`${app.clientId}#${index}`}
          role="group"
          aria-label={app.name}
          sx={{ p: 2, borderRadius: 3, border: 1, borderColor: 'divider', bgcolor: 'background.paper' }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ flex: 1, fontWeight: 700 }}>{app.name}</Typography>
            <TonePill tone={isActiveApp(app) ? 'positive' : 'info'}>{app.status}</TonePill>
          </Box>
          <Typography
            color="text.secondary"
            sx={{ fontSize: 12, mt: 0.5 }}
          >{`Client ID: ${app.clientId}`}</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 1 }}>
            {app.scopes.map((scope, scopeIndex) => (
              <Chip key={`${scope}#${scopeIndex}`} label={scope} size="small" sx={{ fontSize: 10 }} />
            ))}
          </Box>
        </Box>
      ))}
      <Button
        variant="outlined"
        startIcon={<AddRounded />}
        onClick={() => showSnackBar('OAuth app registration flow — client credentials will be generated')}
      >
        Create OAuth App
      </Button>
    </Stack>
  );
}

/**
 * Groups the connectors under their categories and gives each row the one button that fits its
 * state. It holds no state itself: a press reports the name, and the changed list comes back
 * through the props.
 */
function ConnectorsTab({
  connectors,
  onToggle,
}: {
  connectors: readonly Connector[];
  /**
   * Called with the connector's name for both directions; the receiver flips the current state, so
   * the tab need not say which one is wanted.
   */
  onToggle: (name: string) => void;
}) {
  // A Set keeps the order of first appearance, so the headings follow the connector list: two
  // accounting entries give a single "Accounting" heading in first place, and six connectors end
  // up under five headings.
  const categories = [...new Set(connectors.map((connector) => connector.category))];
  return (
    <Stack sx={{ p: 2, gap: 1 }}>
      {categories.map((category) => (
        <Box key={category}>
          <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
            {category}
          </Typography>
          <List aria-label={category}>
            {connectors
              .filter((connector) => connector.category === category)
              .map(({ name, icon: Icon, connected }) => (
                <ListItem key={name}>
                  <ListItemAvatar>
                    <Avatar>
                      <Icon sx={{ fontSize: 20 }} />
                    </Avatar>
                  </ListItemAvatar>
                  <ListItemText
                    primary={name}
                    secondary={category}
                    slotProps={{ primary: { sx: { fontWeight: 600 } } }}
                  />
                  {connected ? (
                    <Button
                      color="error"
                      onClick={() => onToggle(name)}
                      aria-label={`Disconnect ${name}`}
                      sx={{ width: 'auto', flexShrink: 0 }}
                    >
                      Disconnect
                    </Button>
                  ) : (
                    <Button
                      variant="contained"
                      onClick={() => onToggle(name)}
                      aria-label={`Connect ${name}`}
                      sx={{ width: 'auto', flexShrink: 0 }}
                    >
                      Connect
                    </Button>
                  )}
                </ListItem>
              ))}
          </List>
        </Box>
      ))}
    </Stack>
  );
}

/**
 * Lists the calls in the order given, without sorting or filtering, and prints the time text as it
 * was prepared by the row reader.
 */
function AuditLogsTab({ logs }: { logs: readonly SandboxLog[] }) {
  const theme = useTheme();
  // A separate message replaces the list here, so that no empty list is announced or drawn.
  if (logs.length === 0) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 240 }}>
        <Typography color="text.secondary">No sandbox logs</Typography>
      </Box>
    );
  }
  // The index serves as key because a log row has no id and identical calls can occur; this works
  // as the rows hold no state. A status of 400 or more gets the negative tone, so 404 and 422
  // stand out while 200 and 201 are positive. The last row has no divider.
  return (
    <List aria-label="Sandbox logs" sx={{ p: 2 }}>
      {logs.map((log, index) => (
        <ListItem key={index} divider={index < logs.length - 1}>
          <Box
            sx={{
              mr: 1.5,
              px: 0.75,
              py: 0.25,
              borderRadius: 1,
              fontSize: 11,
              fontWeight: 700,
              bgcolor: theme.palette.primary.main,
              color: theme.palette.primary.contrastText,
            }}
          >
            {log.method}
          </Box>
          <ListItemText
            primary={log.endpoint}
            secondary={log.timestamp}
            slotProps={{ primary: { sx: { fontFamily: 'monospace', fontSize: 13 } } }}
          />
          <TonePill tone={log.statusCode >= 400 ? 'negative' : 'positive'}>{String(log.statusCode)}</TonePill>
        </ListItem>
      ))}
    </List>
  );
}

/**
 * Draws the fixed version list, which no refresh affects. The status decides twice, giving a
 * deprecated entry a tinted border and the "waiting" tone and others the neutral border and
 * "positive"; a new kind of status would fall into the second group unless both conditions are
 * extended.
 */
function SdkVersionsTab() {
  return (
    <Stack sx={{ p: 2, gap: 1.5 }}>
      <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
        SDK &amp; API Versions
      </Typography>
      {sdkVersions.map((sdk) => (
        <Box
          key={sdk.name}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            p: 1.5,
            borderRadius: 3,
            border: 1,
            borderColor: sdk.status === 'deprecated' ? alpha(deprecated, 0.4) : 'divider',
            bgcolor: 'background.paper',
          }}
        >
          <DeveloperModeRounded aria-hidden />
          <Box sx={{ flex: 1 }}>
            <Typography>{sdk.name}</Typography>
            <Typography variant="body2" color="text.secondary">
              {sdk.version}
            </Typography>
          </Box>
          <TonePill tone={sdk.status === 'deprecated' ? 'waiting' : 'positive'}>{sdk.status}</TonePill>
        </Box>
      ))}
      {/* No changelog address is known to the app, so the button only says where it would lead. */}
      <Button
        variant="outlined"
        startIcon={<DownloadRounded />}
        onClick={() => showSnackBar('Opening SDK changelog documentation')}
      >
        Download SDK Changelog
      </Button>
    </Stack>
  );
}

/**
 * The same component as the named export, so it can be imported in either form.
 */
export default ApiSandboxScreen;
