import { lazy, Suspense, useEffect, useRef, useState, type ComponentType } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import { useLocalizations } from '../../l10n/localizations_context';
import { AuthProvider } from '../../providers/auth_provider';
import { CachedDataNotice } from '../../providers/cached_loads';
import { TransferProvider } from '../../providers/transfer_provider';
import { WalletProvider } from '../../providers/wallet_provider';
import { ConnectionStatus, ConnectivityService } from '../../services/connectivity_service';
import { errorText } from '../../toolkit/exception';
import { useHolders, useWatch } from '../../toolkit/holder_registry';
import { debugLog } from '../../toolkit/logger';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { BrandBackdrop } from '../../widgets/brand_surfaces';
import { OfflineNoticeShown } from '../../widgets/load_failure';
import { LoadingSpinner } from '../../widgets/loading_spinner';
import { HomeAppBar } from './home_app_bar';
import { bottomBarClearance, HomeBottomBar } from './home_bottom_bar';
import { AdminDashboard } from './dashboards/admin_dashboard';
import { BusinessDashboard } from './dashboards/business_dashboard';
import { FreelancerDashboard } from './dashboards/freelancer_dashboard';
import { StudentDashboard } from './dashboards/student_dashboard';
import { PersonalDashboard } from './personal_dashboard';
import { signOut as endSession } from '../../utils/sign_out';
import { warmUpForOffline } from './offline_warm_up';
import { failureNotice } from '../../widgets/failure_notice';

// The list tabs belong to the money areas and arrive with their own code when first opened.
const WalletsScreen = lazy(() => import('../wallets/wallets_screen'));
const TransfersScreen = lazy(() => import('../transfers/transfers_screen'));
const RecipientsScreen = lazy(() => import('../recipients/recipients_screen'));

/** The dashboards of the other account types, by their lower-cased account type. */
const accountTypeDashboards: Readonly<Record<string, ComponentType>> = {
  business: BusinessDashboard,
  freelancer: FreelancerDashboard,
  student: StudentDashboard,
  admin: AdminDashboard,
};

/**
 * The dashboard of an account type: only the four whole words count, in any mix of capitals and
 * without trimming, and everything else (no user included) has the personal dashboard.
 */
export function dashboardFor(accountType: string | null | undefined): ComponentType {
  const kind = accountType?.toLowerCase() ?? '';
  return Object.hasOwn(accountTypeDashboards, kind) ? accountTypeDashboards[kind] : PersonalDashboard;
}

const listTabs: ReadonlyArray<ComponentType> = [WalletsScreen, TransfersScreen, RecipientsScreen];

/**
 * The signed-in user's main screen: the dashboard of their account type and the wallet, transfer
 * and recipient lists under one bar. Opening it loads the wallets, then the transfers, once.
 */
export function HomeScreen() {
  const t = useLocalizations();
  const auth = useWatch(AuthProvider);
  const holders = useHolders();
  const mounted = useMounted();
  const [selectedTab, setSelectedTab] = useState(0);
  const [signingOut, setSigningOut] = useState(false);
  const signOutRunning = useRef(false);
  const loadStarted = useRef(false);

  async function loadData() {
    await holders.read(WalletProvider).loadWallets();
    // Neither load fails to its caller, so the transfers always follow the wallets, never alongside.
    if (!mounted.current) return;
    await holders.read(TransferProvider).loadTransfers();
  }

  useEffect(() => {
    // Once per home screen, also when a development remount runs the effect a second time.
    if (loadStarted.current) return;
    loadStarted.current = true;
    void loadData();
    warmUpForOffline();
    // The opening loads run once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function signOut() {
    if (signOutRunning.current) return;
    signOutRunning.current = true;
    setSigningOut(true);
    try {
      await endSession();
    } catch (e) {
      // The token is still there, so the user is still signed in: say so rather than nothing.
      debugLog(`⚠️ Sign-out failed: ${errorText(e)}`);
      if (mounted.current) showSnackBar(failureNotice(t, e, t.t('reportsError')), { tone: 'error' });
    } finally {
      signOutRunning.current = false;
      if (mounted.current) setSigningOut(false);
    }
  }

  function tabScreen() {
    if (selectedTab > 0) {
      const ListTab = listTabs[selectedTab - 1];
      return <ListTab />;
    }
    const Dashboard = dashboardFor(auth.user?.accountType);
    return <Dashboard />;
  }

  // What the notice says below is no news to a failed load's own banner: for want of a
  // connection, what home shows is what this device held.
  const offlineNoticeShown = auth.profileUnconfirmed && isOffline();

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'transparent' }}>
      <HomeAppBar onSignOut={() => void signOut()} signingOut={signingOut} />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <BrandBackdrop showSecondaryOrb padding={0}>
          <Box
            sx={{
              pb: `${bottomBarClearance}px`,
              minHeight: '100%',
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {auth.profileUnconfirmed && <OfflineNotice />}
            <OfflineNoticeShown value={offlineNoticeShown}>
              <Suspense fallback={<LoadingSpinner size={32} />}>{tabScreen()}</Suspense>
            </OfflineNoticeShown>
          </Box>
        </BrandBackdrop>
      </Box>
      <HomeBottomBar selected={selectedTab} onSelect={setSelectedTab} />
    </Box>
  );
}

/**
 * The session was kept through a profile read that failed: what home shows is what this device
 * held, until the profile loads again.
 */
function OfflineNotice() {
  const t = useLocalizations();
  return (
    <Alert severity="info" role="status" sx={{ mx: 2, mt: 1 }}>
      {t.asWritten(isOffline() ? CachedDataNotice.offline : CachedDataNotice.afterFailure)}
    </Alert>
  );
}

function isOffline(): boolean {
  return ConnectivityService.instance.currentStatus === ConnectionStatus.offline;
}

export default HomeScreen;
