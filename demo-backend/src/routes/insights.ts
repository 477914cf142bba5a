/*
 * Serves the activity log, made-up analytics and reports of a signed-in account, and hands out
 * files for download. Activities and reports are read from the caller's book, while the analytics
 * figures are computed from the length of the requested period. An activity export and a report
 * with a file are not sent directly: their content goes into a shared offer store, and the answer
 * carries an address with the issued token. The file route later looks that token up, so it must
 * be given the same store as the routes that issue. Analytics exports skip the store and return
 * the file in the response itself.
 */
import { randomUUID } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { fail } from '../http_errors';
import { KeyedOrders } from '../keyed_orders';
import type { OneTimeSecrets } from '../one_time_secrets';
import { bearerOnlyRouter, type RouteContext } from '../route_context';
import { REPORT_TEMPLATES, type ActivityRecord, type ReportRecord } from '../seed_insights_area';
import type { DemoEnv } from '../types';
import { optionalText, readJsonObject, requireText } from '../validation';

/** A file the back end offers for a few minutes under an unguessable address. */
export interface OfferedFile {
  readonly fileName: string;
  readonly contentType: string;
  /**
   * Held as a string, which also works for the PDFs made here because they are plain ASCII.
   */
  readonly body: string;
}

/**
 * Activity and report routes issue into this store and the file route reads from it. With separate
 * instances every download address would answer 404.
 */
export type FileOffers = OneTimeSecrets<OfferedFile>;

const DAY_MS = 86_400_000;
const REPORT_TYPES = new Set(['transaction', 'transfer', 'referral', 'payment_link', 'revenue', 'custom']);
/**
 * Days until the next run. A month is a flat 30 days, so a monthly run set on 31 January falls on
 * 2 March in a common year.
 */
const FREQUENCIES: Record<string, number> = { daily: 1, weekly: 7, monthly: 30 };
const FORMATS = new Set(['pdf', 'csv', 'excel']);

/**
 * Tells a missing date from a bad one: an absent parameter gives undefined and leaves the decision
 * to the caller, while an empty or unreadable one ends the request with 400.
 */
function queryDate(c: Context, key: string): Date | undefined {
  const text = c.req.query(key);
  if (text === undefined) return undefined;
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) fail(400, `${key} must be a date-time`);
  return date;
}

/**
 * Both bounds are inclusive, and a missing bound leaves that side open, so no dates at all lets
 * through every entry with any time.
 */
function inPeriod(at: string, start: Date | undefined, end: Date | undefined): boolean {
  const time = Date.parse(at);
  return (start === undefined || time >= start.getTime()) && (end === undefined || time <= end.getTime());
}

/**
 * Turns one value into a CSV cell; null and undefined become an empty cell rather than the words.
 */
function csvCell(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  // A leading formula sign would make a spreadsheet run the cell; a quote keeps it text.
  const safe = /^[=+\-@]/.test(text) ? `'${text}` : text;
  // Quoting comes after the formula check so that the added quote ends up inside the cell. The
  // text =A1,B1 first becomes '=A1,B1 and then "'=A1,B1" because of its comma.
  return /[",\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/**
 * Each row, the last included, ends in a line break, and the header is simply the first row the
 * caller passes.
 */
function csv(rows: readonly (readonly unknown[])[]): string {
  return rows.map((row) => row.map(csvCell).join(',')).join('\n') + '\n';
}

/** A one-page PDF holding a few lines of text, enough for a viewer to open; plain ASCII, so a text. */
function smallPdf(lines: readonly string[]): string {
  // Backslashes and brackets delimit PDF strings and must be escaped: "Q1 (EUR)" becomes "Q1
  // \(EUR\)". Everything outside printable ASCII turns into "?", line breaks too, which keeps one
  // character equal to one byte for the lengths and offsets below.
  const escape = (text: string) => text.replace(/[\\()]/g, (ch) => `\\${ch}`).replace(/[^\x20-\x7e]/g, '?');
  // Text starts at 72, 760 in points from the lower left corner, and each line then moves 18
  // points down. There is no wrapping and no second page, so long or many lines run off the sheet.
  const content = `BT /F1 12 Tf 72 760 Td ${lines.map((line) => `(${escape(line)}) Tj 0 -18 Td`).join(' ')} ET`;
  // The position in this array fixes the object number, first is 1, and references such as "4 0 R"
  // rely on it. Reordering or inserting an entry means renumbering the references.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Taken before the object is appended, so it marks the object's first byte. The first offset
    // is 9, the length of the version line with its line break.
    offsets.push(pdf.length);
    pdf += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = pdf.length;
  // The table counts one entry more than there are objects, because entry 0 is the reserved head
  // of the free list.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, hence the ten-digit padding and the blank before the line
  // break.
  pdf += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  // Readers start from the end of the file: startxref leads them to the table, and the table to
  // the objects. That is why the position was saved before the table was written.
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return pdf;
}

/** Where an offered file is fetched: on this back end, whatever address the caller used for it. */
function offerAddress(c: Context, offers: FileOffers, file: OfferedFile): string {
  // Each call issues a new token, even for the same content, so asking twice gives two addresses.
  return `${new URL(c.req.url).origin}/api/files/${offers.issue(file)}`;
}

/**
 * Mounted at "/api/api/activities": the shared client appends "/api/activities" to a base URL that
 * already ends in "/api", and sends the bearer token without a CSRF pair.
 */
export function activityRoutes(ctx: RouteContext, offers: FileOffers) {
  const routes = bearerOnlyRouter(ctx);

  // The period filter shared by list, statistics and export. It keeps the order of the book, which
  // the last activity in the statistics depends on.
  const inQuery = (c: Context<DemoEnv>): ActivityRecord[] => {
    const start = queryDate(c, 'startDate');
    const end = queryDate(c, 'endDate');
    return c.get('book').activities.filter((entry) => inPeriod(entry.createdAt, start, end));
  };

  routes.get('/', (c) => {
    const type = c.req.query('activityType');
    // A missing, unreadable or zero limit becomes 50, and anything above 100 is cut to 100.
    const limit = Math.min(Number(c.req.query('limit') ?? 50) || 50, 100);
    // A missing or unreadable offset starts at 0, and a negative one is raised to 0, since slice
    // would otherwise count from the end.
    const offset = Math.max(Number(c.req.query('offset') ?? 0) || 0, 0);
    // Filtered before paging, so total counts all matches and not just the page: 40 matches with a
    // limit of 10 answer ten entries and a total of 40.
    const matching = inQuery(c).filter((entry) => type === undefined || entry.activityType === type);
    return c.json({ activities: matching.slice(offset, offset + limit), total: matching.length });
  });

  routes.get('/stats', (c) => {
    // An entry with a null or other status counts in the total but neither as successful nor as
    // failed, so those two need not add up to it. The last activity is the first entry, as the
    // book lists the newest first, or null for an empty period.
    const entries = inQuery(c);
    const activitiesByType: Record<string, number> = {};
    for (const entry of entries)
      activitiesByType[entry.activityType] = (activitiesByType[entry.activityType] ?? 0) + 1;
    return c.json({
      stats: {
        totalActivities: entries.length,
        successfulActivities: entries.filter((entry) => entry.status === 'success').length,
        failedActivities: entries.filter((entry) => entry.status === 'failed').length,
        activitiesByType,
        lastActivity: entries[0]?.createdAt ?? null,
      },
    });
  });

  routes.get('/export', (c) => {
    if (c.req.query('format') !== 'csv') fail(400, 'format must be csv');
    // Checked here because the shared period filter takes a missing date as an open bound, while
    // an export needs both.
    if (c.req.query('startDate') === undefined || c.req.query('endDate') === undefined) {
      fail(400, 'startDate and endDate are required');
    }
    // The cells must stay in the order of the header names on the next line; nothing else ties the
    // two together.
    const rows = inQuery(c).map((e) => [e.createdAt, e.activityType, e.description, e.status, e.ipAddress]);
    const body = csv([['createdAt', 'activityType', 'description', 'status', 'ipAddress'], ...rows]);
    const downloadUrl = offerAddress(c, offers, { fileName: 'activity.csv', contentType: 'text/csv', body });
    // The 300 seconds only inform the caller. The store decides when the offer ends, so the two
    // have to be changed together.
    return c.json({ downloadUrl, expiresInSeconds: 300 });
  });

  return routes;
}

/** Figures for a period, made up from its length so that any period has some. */
function periodFigures(start: Date, end: Date) {
  // Whole days, at least one: an equal start and end count as 1, which also keeps the daily
  // average from dividing by zero.
  const days = Math.max(1, Math.round((end.getTime() - start.getTime()) / DAY_MS));
  // Multiplying by 100, rounding and dividing again keeps whole cents. Thirty days give 2,895.00
  // here and 2,137.50 for the expense.
  const totalIncome = Math.round(days * 96.5 * 100) / 100;
  const totalExpense = Math.round(days * 71.25 * 100) / 100;
  // Name, share of the expense and payments per week. The shares add up to 1, so a change to one
  // needs a change to another.
  const categories = [
    ['Groceries', 0.32, 3],
    ['Rent & Utilities', 0.28, 1],
    ['Dining', 0.18, 4],
    ['Transport', 0.14, 5],
    ['Subscriptions', 0.08, 2],
  ] as const;
  // For 30 days, groceries come to 2,137.50 × 0.32 = 684.00 with 13 payments, rounded from 12.86.
  // Each amount is rounded on its own, so their sum can differ from the total by a cent or so.
  const spendingByCategory = categories.map(([category, share, perWeek]) => ({
    category,
    amount: Math.round(totalExpense * share * 100) / 100,
    percentage: share * 100,
    count: Math.max(1, Math.round((days / 7) * perWeek)),
  }));
  return {
    days,
    totalIncome,
    totalExpense,
    netChange: Math.round((totalIncome - totalExpense) * 100) / 100,
    spendingByCategory,
  };
}

/**
 * The percentages are written by hand as shares of the summed usdValue of 18,291.15, for example
 * 11,420.40 for 62.4. Changing one holding means working out all of them again.
 */
const CRYPTO_PORTFOLIO = [
  {
    symbol: 'BTC',
    name: 'Bitcoin',
    amount: 0.1842,
    usdValue: 11_420.4,
    percentage: 62.4,
    priceChange24h: 1.8,
  },
  {
    symbol: 'ETH',
    name: 'Ethereum',
    amount: 1.25,
    usdValue: 4_310.75,
    percentage: 23.6,
    priceChange24h: -2.3,
  },
  { symbol: 'USDC', name: 'USD Coin', amount: 2_560, usdValue: 2_560, percentage: 14, priceChange24h: 0 },
];

/**
 * The texts are fixed and only generatedAt follows the clock. One entry has no icon, so a client
 * must treat that field as optional. The 18% for dining repeats the share used in the period
 * figures.
 */
function insights(now: Date) {
  const generatedAt = now.toISOString();
  return [
    {
      title: 'Income is up',
      description: 'You received 12% more than last month.',
      icon: '📈',
      type: 'success',
      generatedAt,
    },
    {
      title: 'Dining is climbing',
      description: 'Dining took 18% of your spending.',
      icon: '🍽️',
      type: 'warning',
      generatedAt,
    },
    {
      title: 'A payment failed',
      description: 'One card payment was declined this week.',
      icon: '⚠️',
      type: 'error',
      generatedAt,
    },
    {
      title: 'Three currencies',
      description: 'Your money is held in USD, EUR and GBP.',
      type: 'info',
      generatedAt,
    },
    {
      title: 'Round up your savings',
      description: 'Moving $50 a week would add $2,600 a year.',
      icon: '💡',
      type: 'tip',
      generatedAt,
    },
  ];
}

/** Mounted at "/api/analytics": the shared client appends "/analytics/..." to the base URL. */
export function analyticsRoutes(ctx: RouteContext) {
  const routes = bearerOnlyRouter(ctx);

  // Unlike the activity filter, analytics needs both dates, because the figures come from the
  // distance between them. An equal start and end is allowed and counts as one day.
  const period = (c: Context) => {
    const start = queryDate(c, 'startDate') ?? fail(400, 'startDate is required');
    const end = queryDate(c, 'endDate') ?? fail(400, 'endDate is required');
    if (start > end) fail(400, 'startDate must not be after endDate');
    return { start, end, figures: periodFigures(start, end) };
  };

  routes.get('/summary', (c) => {
    // The daily average divides by the same day count that produced the expense, so it comes out
    // at 71.25. Thirty days give 64 transactions, of which 63 count as successful; as every
    // category has at least one, the subtraction cannot go below zero.
    const { start, end, figures } = period(c);
    return c.json({
      data: {
        totalIncome: figures.totalIncome,
        totalExpense: figures.totalExpense,
        netChange: figures.netChange,
        averageDailySpending: Math.round((figures.totalExpense / figures.days) * 100) / 100,
        totalTransactions: figures.spendingByCategory.reduce((sum, row) => sum + row.count, 0),
        successfulTransactions: figures.spendingByCategory.reduce((sum, row) => sum + row.count, 0) - 1,
        spendingByCategory: figures.spendingByCategory,
        cryptoPortfolio: CRYPTO_PORTFOLIO,
        insights: insights(ctx.now()),
        startDate: start.toISOString(),
        endDate: end.toISOString(),
      },
    });
  });
  routes.get('/spending-breakdown', (c) => c.json({ data: period(c).figures.spendingByCategory }));
  routes.get('/crypto-breakdown', (c) => c.json({ data: CRYPTO_PORTFOLIO }));
  routes.get('/insights', (c) => c.json({ data: insights(ctx.now()) }));

  routes.get('/export', (c) => {
    const { start, end, figures } = period(c);
    const format = c.req.query('format');
    // One set of rows feeds both formats, so the CSV and the PDF cannot drift apart. The period
    // shows UTC dates, which can be a day off from the caller's local ones.
    const lines = [
      ['Period', `${start.toISOString().slice(0, 10)} to ${end.toISOString().slice(0, 10)}`],
      ['Income', figures.totalIncome.toFixed(2)],
      ['Expense', figures.totalExpense.toFixed(2)],
      ['Net change', figures.netChange.toFixed(2)],
      ...figures.spendingByCategory.map((row) => [row.category, row.amount.toFixed(2)]),
    ];
    if (format === 'csv') {
      return c.body(csv([['item', 'value'], ...lines]), 200, { 'Content-Type': 'text/csv' });
    }
    if (format === 'pdf') {
      // The PDF has no columns, so each pair is joined into one line such as "Income: 2895.00".
      const pdf = smallPdf(['Talvio analytics', ...lines.map(([item, value]) => `${item}: ${value}`)]);
      return c.body(pdf, 200, { 'Content-Type': 'application/pdf' });
    }
    // Reached for a missing format as well as an unknown one, but only after the period has been
    // accepted.
    fail(400, 'format must be pdf or csv');
  });

  return routes;
}

/**
 * Shapes a stored report for the client: the internal hasFile flag is taken out and a download
 * address, or null, put in its place. The PDF is built and offered anew on each call, so every
 * listing returns fresh addresses.
 */
function reportAnswer(c: Context, offers: FileOffers, record: ReportRecord) {
  const { hasFile, ...report } = record;
  const downloadUrl = hasFile
    ? offerAddress(c, offers, {
        fileName: `${record.id}.pdf`,
        contentType: 'application/pdf',
        body: smallPdf([
          record.title,
          `${record.startDate} to ${record.endDate}`,
          `Rows: ${record.totalRows ?? 0}`,
        ]),
      })
    : null;
  return { ...report, downloadUrl };
}

/**
 * Checks the fields that generating and scheduling have in common and fills in the optional ones.
 * It ends the request at the first bad field, before anything is stored.
 */
function reportFields(body: Record<string, unknown>) {
  const type = requireText(body, 'type', 30);
  if (!REPORT_TYPES.has(type)) fail(400, 'type is not a report type');
  const formats = body.exportFormats;
  // The array test comes first, because some would throw on a missing or non-array value. Names
  // are matched exactly, so "PDF" is refused.
  if (
    !Array.isArray(formats) ||
    formats.some((format) => typeof format !== 'string' || !FORMATS.has(format))
  ) {
    fail(400, 'exportFormats must list pdf, csv or excel');
  }
  const filter = body.filter;
  // An array is also an object to typeof, so it is ruled out by name. A missing filter and an
  // explicit null are both accepted and stored as null.
  if (filter !== undefined && filter !== null && (typeof filter !== 'object' || Array.isArray(filter))) {
    fail(400, 'filter must be an object');
  }
  const emailTo = optionalText(body, 'emailTo', 254) ?? null;
  // Only the presence of "@" is required; a report without an address is valid and keeps null.
  if (emailTo !== null && !emailTo.includes('@')) fail(400, 'emailTo must be an e-mail address');
  return {
    title: requireText(body, 'title', 120),
    description: optionalText(body, 'description', 500) ?? '',
    type,
    exportFormats: formats as string[],
    filter: (filter ?? null) as Record<string, unknown> | null,
    emailTo,
  };
}

/**
 * Mounted at "/api/reports": the report client names the full address and sends the bearer token.
 * A report asked for with an "Idempotency-Key" is made once per account and key (see `KeyedOrders`).
 */
export function reportRoutes(ctx: RouteContext, offers: FileOffers) {
  const routes = bearerOnlyRouter(ctx);
  // Separate stores for the two routes, so a key used for generating a report does not meet the
  // same key used for scheduling one.
  const generations = new KeyedOrders();
  const schedules = new KeyedOrders();

  routes.get('/', (c) => {
    // Same rule as for activities: 50 by default, 100 at most. The cut is made before the answers
    // are shaped, so no files are offered for reports that are not listed.
    const limit = Math.min(Number(c.req.query('limit') ?? 50) || 50, 100);
    return c.json({
      data: c
        .get('book')
        .reports.slice(0, limit)
        .map((report) => reportAnswer(c, offers, report)),
    });
  });

  routes.get('/stats', (c) => {
    const reports = c.get('book').reports;
    // Keeps the order of the book, so lastGeneratedAt below comes from the first completed report
    // in the list. Without one, the current time is answered instead.
    const completed = reports.filter((report) => report.status === 'completed');
    return c.json({
      data: {
        totalReports: reports.length,
        completedReports: completed.length,
        scheduledReports: reports.filter((report) => report.isScheduled).length,
        failedReports: reports.filter((report) => report.status === 'failed').length,
        lastGeneratedAt: completed[0]?.completedAt ?? ctx.now().toISOString(),
        averageGenerationTime: 42.5,
      },
    });
  });

  routes.get('/templates', (c) => c.json({ data: REPORT_TEMPLATES }));

  // Builds a report from defaults and stores it. The given fields are spread last so that they
  // win: a scheduled report replaces "generating" with "draft", while a generated one keeps the
  // default. With hasFile false, the answer carries a null address.
  const create = (c: Context<DemoEnv>, fields: Partial<ReportRecord>) => {
    const now = ctx.now().toISOString();
    const record: ReportRecord = {
      id: `rep_${randomUUID()}`,
      userId: c.get('account').id,
      title: '',
      description: '',
      type: 'custom',
      startDate: now,
      endDate: now,
      status: 'generating',
      createdAt: now,
      completedAt: null,
      scheduledFor: null,
      metrics: null,
      filter: null,
      exportFormats: [],
      emailTo: null,
      isScheduled: false,
      scheduleFrequency: null,
      totalRows: null,
      hasFile: false,
      errorMessage: null,
      ...fields,
    };
    // Added at the front, since the list is cut from its start and a new report at the end could
    // fall outside the limit.
    c.get('book').reports.unshift(record);
    return c.json({ data: reportAnswer(c, offers, record) }, 201);
  };

  routes.post('/generate', async (c) => {
    const body = await readJsonObject(c);
    const start = new Date(requireText(body, 'startDate', 40));
    const end = new Date(requireText(body, 'endDate', 40));
    // Must come before the comparison below: an invalid date is neither before nor after another,
    // so it would slip through and make toISOString throw.
    if (Number.isNaN(start.getTime()) || Number.isNaN(end.getTime()))
      fail(400, 'startDate and endDate must be dates');
    if (start > end) fail(400, 'startDate must not be after endDate');
    // Dates are stored in UTC form whatever offset the caller used: 2026-01-01T00:00:00+01:00
    // becomes 2025-12-31T23:00:00.000Z.
    const fields = { ...reportFields(body), startDate: start.toISOString(), endDate: end.toISOString() };
    return generations.once(c, [fields], () => create(c, fields));
  });

  routes.post('/schedule', async (c) => {
    const body = await readJsonObject(c);
    const frequency = requireText(body, 'frequency', 20);
    const everyDays = FREQUENCIES[frequency] ?? fail(400, 'frequency must be daily, weekly or monthly');
    const fields = reportFields(body);
    // The frequency is handed over separately because the common fields do not hold it. The next
    // run is worked out inside the callback, so the values passed along with the key do not change
    // with the clock.
    return schedules.once(c, [fields, frequency], () =>
      create(c, {
        ...fields,
        status: 'draft',
        isScheduled: true,
        scheduleFrequency: frequency,
        scheduledFor: new Date(ctx.now().getTime() + everyDays * DAY_MS).toISOString(),
      }),
    );
  });

  routes.delete('/:id', (c) => {
    const book = c.get('book');
    const id = c.req.param('id');
    // Checked first because the filter below gives no sign of whether it removed anything. Only
    // the caller's own book is searched, so a report held in another book answers 404 too.
    if (!book.reports.some((report) => report.id === id)) fail(404, 'Report not found');
    // Puts a new array in the book instead of changing the old one, so code must read book.reports
    // again rather than keep a reference to it.
    book.reports = book.reports.filter((report) => report.id !== id);
    return c.json({ success: true });
  });

  return routes;
}

/** Mounted at "/api/files": the offered files, fetched by a browser tab without the bearer token. */
export function offeredFileRoutes(offers: FileOffers) {
  const routes = new Hono();
  routes.get('/:token', (c) => {
    // An unknown token and an expired one get the same 404, so the answer does not tell them
    // apart.
    const file = offers.find(c.req.param('token')) ?? fail(404, 'This download has expired');
    // "attachment" makes the browser save the file instead of showing it, and "no-store" keeps
    // caches from holding a copy after the offer has ended.
    return c.body(file.body, 200, {
      'Content-Type': file.contentType,
      'Content-Disposition': `attachment; filename="${file.fileName}"`,
      'Cache-Control': 'no-store',
    });
  });
  return routes;
}
