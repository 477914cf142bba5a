/*
 * Shows one page of audit events and narrows them by category without asking the back end again.
 * The load hands over raw JSON rows; the screen keeps just the chosen category as its own state
 * and works out the visible rows on each render. Category and severity are not taken over as sent
 * but derived from words found in the event's texts, so unknown values still get a place. Each
 * visible row then reads its title, actor and time with fallbacks.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import type { JsonMap } from '../../models/json_fields';
import { useListLoad } from '../../widgets/use_list_load';
import { textOf } from './admin_fields';
import { AdminLoadBody, AdminPage } from './admin_page';

/**
 * "all" is a choice of the filter and not a category an event can have, which is why auditCategory
 * excludes it from its result.
 */
export type AuditCategory = 'all' | 'security' | 'financial' | 'access';
export type AuditSeverity = 'low' | 'medium' | 'high';

/**
 * The key order is also the order of the chips, since the screen maps over Object.keys of this
 * record. A new category without a label fails to compile.
 */
const categoryLabels: Record<AuditCategory, string> = {
  all: 'All',
  security: 'Security',
  financial: 'Financial',
  access: 'Access',
};

/**
 * Colours are functions of the theme because sx calls them with the theme in force when the chip
 * is drawn.
 */
const severityChips: Record<AuditSeverity, { label: string; colour: (theme: Theme) => string }> = {
  high: { label: 'High', colour: (theme) => theme.palette.scheme.errorContainer },
  medium: { label: 'Medium', colour: (theme) => theme.palette.scheme.tertiaryContainer },
  low: { label: 'Low', colour: (theme) => theme.palette.scheme.secondaryContainer },
};

/**
 * Matches parts of words, so "login" is found in "login_failed". The words must be lower case, as
 * both callers lower their text first.
 */
const containsAny = (text: string, words: readonly string[]) => words.some((word) => text.includes(word));

/** The first rule that matches the event's action decides, without regard to case. */
export function auditCategory(event: JsonMap): Exclude<AuditCategory, 'all'> {
  const action = textOf(event, ['action', 'eventType'], '').toLowerCase();
  // The order matters: "payment_login_blocked" holds words of both rules and returns here as
  // security before the financial rule is tried.
  if (containsAny(action, ['security', 'login', '2fa'])) return 'security';
  if (containsAny(action, ['transfer', 'payment', 'invoice'])) return 'financial';
  // An event without an action, or with an unknown one, ends here, so it can still be found under
  // one of the chips.
  return 'access';
}

/**
 * Reads severity, then riskLevel, and reduces the text to three levels: "CRITICAL" gives high,
 * "medium" gives medium, and "info" or a missing value gives low.
 */
export function auditSeverity(event: JsonMap): AuditSeverity {
  const severity = textOf(event, ['severity', 'riskLevel'], 'low').toLowerCase();
  if (containsAny(severity, ['high', 'critical'])) return 'high';
  return severity.includes('med') ? 'medium' : 'low';
}

/** The platform's audit events, one page of them, filtered by category on the device. */
export function AdminAuditParityScreen() {
  const [category, setCategory] = useState<AuditCategory>('all');
  const load = useListLoad((api) => api.getAdminAuditLogs(), 'Failed to load audit logs');
  const events = load.rows;
  // Derived on each render, so a reload keeps the chosen category. The load body is told about the
  // unfiltered rows, so a category without events still counts as loaded content and keeps the
  // chips in view.
  const shown = category === 'all' ? events : events.filter((event) => auditCategory(event) === category);

  return (
    <AdminPage title="Audit Log">
      <AdminLoadBody load={load} hasContent={events.length > 0}>
        <Box
          role="group"
          aria-label="Category"
          sx={{ display: 'flex', gap: 1, px: 2, py: 1.5, overflowX: 'auto' }}
        >
          {(Object.keys(categoryLabels) as AuditCategory[]).map((choice) => (
            <Chip
              key={choice}
              label={categoryLabels[choice]}
              color={choice === category ? 'primary' : 'default'}
              variant={choice === category ? 'filled' : 'outlined'}
              aria-pressed={choice === category}
              onClick={() => setCategory(choice)}
            />
          ))}
        </Box>
        <Divider />
        <Box component="ul" aria-label="Audit events" sx={{ m: 0, p: 0, listStyle: 'none' }}>
          {shown.map((event, index) => (
            <AuditEventRow key={index} event={event} />
          ))}
        </Box>
      </AdminLoadBody>
    </AdminPage>
  );
}

/**
 * Holds no state of its own, so the index is enough as its key when the filter changes which event
 * stands at a position.
 */
function AuditEventRow({ event }: { event: JsonMap }) {
  const title = textOf(event, ['action', 'entityType'], 'Audit event');
  const actor = textOf(event, ['adminUserId', 'userId'], 'System');
  // The time is shown as it was sent, without parsing, so a text such as "yesterday" cannot break
  // the row.
  const time = textOf(event, ['createdAt', 'timestamp'], '');
  const severity = severityChips[auditSeverity(event)];
  return (
    <Box component="li" aria-label={title}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{title}</Typography>
          <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
            {`${actor} • ${time}`}
          </Typography>
        </Box>
        <Chip size="small" label={severity.label} sx={{ bgcolor: severity.colour }} />
      </Box>
      <Divider />
    </Box>
  );
}

export default AdminAuditParityScreen;
