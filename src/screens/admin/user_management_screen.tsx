/*
 * Puts the admin's user list together from a page feed, the actions on a single user and a shared
 * page frame. The feed holds the rows, the search and the filters, and calls api.getUsers with
 * them for each page. Filter changes go back through the feed, and the next render shows them in
 * the chips and the dialog. The rows only report clicks, which the actions answer with the details
 * or the menu, and the actions can make the feed reload once a user has changed.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PeopleOutlineRounded from '@mui/icons-material/PeopleOutlineRounded';
import { useLocalizations } from '../../l10n/localizations_context';
import { KYCStatus, UserStatus, type AdminUser } from '../../models/admin_models';
import { AdminApiService } from '../../services/admin_api_service';
import { debugLog } from '../../toolkit/logger';
import { useAdminPageFeed } from './admin_page_feed';
import { FilterChoices, StaffListContent } from './admin_parts';
import { showFilterDialog, StaffListPage } from './staff_list_page';
import { UserAvatar, UserBadges, useUserActions } from './user_actions';

/**
 * null means no filter on that field. The feed takes the object as a whole, so each change has to
 * spread the current filters first or it would drop the other one.
 */
interface UserFilters {
  status: UserStatus | null;
  kycStatus: KYCStatus | null;
}

/** The platform's users, page by page, with search, status and KYC filters, and the export. */
export function UserManagementScreen() {
  const t = useLocalizations();
  const api = AdminApiService.instance;
  // The search and filters come in as arguments from the feed, so paging and reloading use its
  // current values. With the starting filters below, the first request is getUsers(1, null, null,
  // null).
  const feed = useAdminPageFeed<AdminUser, UserFilters>(
    (page, search, filters) => api.getUsers(page, search, filters.status, filters.kycStatus),
    { status: null, kycStatus: null },
  );
  // Lets the actions refresh the list after a change: a suspended user's new status shows only
  // because page 1 is read again.
  const actions = useUserActions(() => feed.reload());
  const { filters } = feed;

  // The empty dependency list ties the log line to mounting, so renders caused by typing or paging
  // do not repeat it.
  useEffect(() => {
    // The client reads the stored token at every request; this only marks where the screen starts.
    debugLog('🔐 Injecting auth token into AdminApiService for user management');
  }, []);

  // choose expects the complete next filters: with 'suspended' set, picking 'notSubmitted' passes
  // both on. Picking the selected entry again hands over null, which lifts that filter alone.
  function showFilters() {
    showFilterDialog(t, t.t('filterUsers'), feed, (choose) => (
      <>
        <FilterChoices
          t={t}
          heading={t.t('status')}
          members={UserStatus}
          selected={filters.status}
          onChoose={(status) => choose({ ...filters, status })}
        />
        <FilterChoices
          t={t}
          heading={t.t('kycStatus')}
          members={KYCStatus}
          selected={filters.kycStatus}
          onChoose={(kycStatus) => choose({ ...filters, kycStatus })}
        />
      </>
    ));
  }

  // The export passes the two filters but neither search nor page. Each chips entry is false while
  // its filter is null, so a chip appears only for a filter that is set.
  return (
    <StaffListPage
      title={t.t('userManagement')}
      feed={feed}
      filterLabel={t.t('filterUsers')}
      onFilter={showFilters}
      onExport={() =>
        void actions.exportCsv(
          () => api.exportUsers(filters.status, filters.kycStatus),
          'users',
          t.t('usersExportedSuccessfully'),
        )
      }
      busy={actions.busy}
      busyCaption={t.t('updatingUser')}
      searchHint={t.t('searchByNameOrEmail')}
      chips={[
        filters.status !== null && {
          label: t.statusLabel(filters.status),
          // Clears the status only; the spread keeps the KYC filter, and the list is asked for
          // again from page 1.
          onDelete: () => void feed.setFilters({ ...filters, status: null }),
        },
        filters.kycStatus !== null && {
          label: t.kycLabel(filters.kycStatus),
          onDelete: () => void feed.setFilters({ ...filters, kycStatus: null }),
        },
      ]}
    >
      <StaffListContent
        feed={feed}
        texts={{
          listLabel: t.t('userManagement'),
          loading: t.t('loadingUsers'),
          loadingMore: t.t('loadingMoreUsers'),
          empty: t.t('noUsersFound'),
        }}
        emptyIcon={<PeopleOutlineRounded aria-hidden sx={{ fontSize: 64, color: 'text.disabled' }} />}
        renderRow={(user) => (
          <UserRow
            user={user}
            onOpen={() => actions.showDetails(user)}
            onMenu={() => actions.showActions(user)}
          />
        )}
      />
    </StaffListPage>
  );
}

/**
 * The menu button is a sibling of CardActionArea, not its child: that area is itself a button, and
 * a click on a nested one would bubble up and open the details too. minWidth: 0 lets the text
 * column shrink, so a long name or e-mail wraps and does not push the menu button out. The volume
 * keeps two decimals, 1534.5 becoming 1534.50.
 */
function UserRow({ user, onOpen, onMenu }: { user: AdminUser; onOpen: () => void; onMenu: () => void }) {
  const t = useLocalizations();
  return (
    <Card variant="outlined" sx={{ display: 'flex', alignItems: 'center' }}>
      <CardActionArea
        onClick={onOpen}
        sx={{ display: 'flex', alignItems: 'flex-start', gap: 2, p: 2, flex: 1 }}
      >
        <UserAvatar user={user} size={40} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{user.fullName}</Typography>
          <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
            {user.email}
          </Typography>
          <UserBadges t={t} user={user} />
          <Typography variant="caption" color="text.secondary">
            {t.userTransactionsVolume(user.totalTransactions, user.totalVolume.toFixed(2))}
          </Typography>
        </Box>
      </CardActionArea>
      <IconButton aria-label={`${t.t('actions')}: ${user.fullName}`} onClick={onMenu} sx={{ mr: 1 }}>
        <MoreVertRounded />
      </IconButton>
    </Card>
  );
}

/**
 * The tests import the component by name; loading it through React.lazy would need this default
 * export.
 */
export default UserManagementScreen;
