/*
 * Renders the help screens inside the shared test world and checks them through roles and visible
 * texts. Navigation is observed in two ways: a recorder lists the screens opened by name with
 * their arguments, or a page is pushed over a plain base page, whose heading shows when the pushed
 * page has gone. The recorder has to be set up before the tap that opens a screen.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../toolkit/navigator';
import { homeWorld } from '../home/testing/home_harness';
import { recordOpenedScreens } from '../testing/recorded_screens';
import { ArticleDetailScreen } from './article_detail_screen';
import { ContactSupportScreen } from './contact_support_screen';
import { HelpArticleParityScreen } from './help_article_parity_screen';
import { helpArticles } from './help_articles';
import { HelpScreen } from './help_screen';

// One test below switches to fake timers. Restoring them here, rather than at that test's end,
// also covers a failed run; otherwise later tests would wait on a clock that does not run
// normally.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Collects the level 2 headings in document order, which includes the contact card's title. The
 * query form returns an empty list when there are none, where the get form would throw, and the
 * empty-result test relies on that.
 */
function articleTitles(): string[] {
  return screen.queryAllByRole('heading', { level: 2 }).map((heading) => heading.textContent ?? '');
}

describe('HelpScreen', () => {
  it('lists the eight articles, then the contact card', () => {
    homeWorld().show(() => <HelpScreen />);
    expect(articleTitles()).toEqual([
      'How to Create an Account',
      'How to Send Money',
      'Understanding Exchange Rates',
      'How to Add a Recipient',
      'Virtual Card Features',
      'How to Complete KYC Verification',
      'Troubleshooting: Transfer Not Arriving',
      'Security Best Practices',
      'Need More Help?',
    ]);
  });

  it('clears a filter that finds nothing with "Clear Filters"', async () => {
    homeWorld().show(() => <HelpScreen />);
    // Both filters are set on purpose, and each would empty the list alone: no article is in
    // Billing and none contains "xyz". The full list can therefore return only if both are reset.
    await userEvent.type(screen.getByRole('textbox', { name: 'Search help articles...' }), 'xyz');
    await userEvent.click(screen.getByRole('button', { name: 'Billing' }));
    expect(screen.getByText('No articles found')).toBeInTheDocument();
    expect(articleTitles()).toEqual([]);

    await userEvent.click(screen.getByRole('button', { name: 'Clear Filters' }));

    // Eight articles plus the contact card make nine headings.
    expect(articleTitles()).toHaveLength(9);
    expect(screen.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('textbox', { name: 'Search help articles...' })).toHaveValue('');
  });

  it('offers no "Clear Filters" without a filter, and the clear button empties the search', async () => {
    homeWorld().show(() => <HelpScreen />);
    expect(screen.queryByRole('button', { name: 'Clear Filters' })).not.toBeInTheDocument();
    const field = screen.getByRole('textbox', { name: 'Search help articles...' });
    await userEvent.type(field, 'Recipient');
    // The contact card stays below any result that is not empty.
    expect(articleTitles()).toEqual(['How to Send Money', 'How to Add a Recipient', 'Need More Help?']);
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field).toHaveValue('');
  });

  it.each([
    ['How to Add a Recipient', 'ArticleDetailScreen', { article: helpArticles[3] }],
    ['Contact Support', 'ContactSupportScreen', undefined],
  ])('"%s" opens %s', async (name, screenName, args) => {
    const opened = recordOpenedScreens();
    homeWorld().show(() => <HelpScreen />);
    // Anchored at the start only, because an article button's name goes on with its excerpt and
    // counts after the title.
    await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${name}`) }));
    // Index 3 holds the article with id 4. The contact form is opened without arguments, and
    // toEqual treats an undefined property like an absent one.
    expect(opened).toEqual([{ name: screenName, args }]);
  });
});

describe('ArticleDetailScreen', () => {
  it('keeps the body as written and thanks for an answer without changing the counts', async () => {
    homeWorld().show(() => <ArticleDetailScreen article={helpArticles[3]} />);
    expect(screen.getByText('4156 views • 3891 found this helpful')).toBeInTheDocument();
    // The body keeps its lines and indents as the table has them.
    const body = screen.getByText(/Save the people you pay often as recipients\./).textContent ?? '';
    // The text query collapses whitespace when it matches, so the indents and blank lines have to
    // be checked on the raw text content.
    expect(body).toMatch(/^ {4}Save the people you pay often as recipients\.\n\n {4}1\. /);

    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Thank you for the feedback!');
    // Answers a second time, the other way round, to show that neither answer changes the numbers
    // on display.
    await userEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(screen.getByText('4156 views • 3891 found this helpful')).toBeInTheDocument();
  });
});

describe('ContactSupportScreen', () => {
  // Puts the form on top of a base page so that closing it has somewhere to return to. The world
  // must be shown first: without a mounted navigator the optional call would push nothing. The
  // push happens outside any user event, hence the act.
  async function showForm() {
    homeWorld().show(() => <h1>Help centre</h1>);
    await act(async () => {
      void navigatorKey.currentState?.push(() => <ContactSupportScreen />);
    });
  }

  it.each([
    ['', '', ['Please enter a subject', 'Please enter your message']],
    ['Card', 'too short', ['Message must be at least 10 characters']],
    ['   ', '            ', ['Please enter a subject', 'Please enter your message']],
  ])('with subject %j and message %j shows %j and sends nothing', async (subject, message, errors) => {
    await showForm();
    if (subject) await userEvent.type(screen.getByRole('textbox', { name: 'Subject' }), subject);
    if (message) await userEvent.type(screen.getByRole('textbox', { name: 'Message' }), message);
    await userEvent.click(screen.getByRole('button', { name: 'Send Message' }));
    // "too short" has nine characters, one below the minimum. The row of blanks is longer than ten
    // characters and still gets the message for an empty field, so emptiness is judged without the
    // blanks although length is not.
    for (const error of errors) expect(await screen.findByText(error)).toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('confirms each send but closes the form once, half a second after the first', async () => {
    // The fake clock moves along with real time so that the waiting queries can still poll, and
    // the user events advance it for their own delays. Without these two settings the typing and
    // the waits could hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await showForm();
    await user.type(screen.getByRole('textbox', { name: 'Subject' }), 'C');
    // Blanks count towards the length as typed: one letter and nine blanks are ten characters.
    await user.type(screen.getByRole('textbox', { name: 'Message' }), ' a        ');
    await user.click(screen.getByRole('button', { name: 'Send Message' }));
    // The second click falls inside the half second before the form closes, so it is a real second
    // send.
    await user.click(screen.getByRole('button', { name: 'Send Message' }));
    expect(await screen.findByRole('status')).toHaveTextContent("Message sent! We'll get back to you soon.");

    await act(async () => {
      // 600 ms takes the clock past half a second from either click, so a second close would have
      // happened by now and taken the base page with it.
      await vi.advanceTimersByTimeAsync(600);
    });

    expect(screen.getByRole('heading', { level: 1, name: 'Help centre' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Contact Support' })).not.toBeInTheDocument();
  });
});

describe('HelpArticleParityScreen', () => {
  it('shows the article an identifier names; a related row takes its place', async () => {
    const opened = recordOpenedScreens();
    homeWorld().show(() => <h1>Directory</h1>);
    await act(async () => {
      // "sample" stands for the first article, so the related rows are articles 2, 3 and 4.
      void navigatorKey.currentState?.push(() => <HelpArticleParityScreen articleId="sample" />);
    });
    expect(screen.getByRole('heading', { level: 1, name: 'How to Create an Account' })).toBeInTheDocument();
    expect(screen.getByText('Last updated: 2026-03-01')).toBeInTheDocument();
    const related = screen.getAllByRole('listitem').map((row) => row.textContent);
    expect(related).toEqual(['How to Send Money', 'Understanding Exchange Rates', 'How to Add a Recipient']);

    await userEvent.click(screen.getByRole('button', { name: 'How to Send Money' }));
    expect(opened).toEqual([{ name: 'HelpArticleParityScreen', args: { articleId: '2' } }]);
    await screen.findByRole('heading', { level: 1, name: 'HelpArticleParityScreen' });
    // A single step back reaches the base page, which proves that the related article replaced the
    // first one instead of being stacked on it.
    act(() => navigatorKey.currentState?.pop());
    await waitFor(() => expect(screen.getByRole('heading', { level: 1, name: 'Directory' })).toBeVisible());
    expect(screen.queryByRole('heading', { name: 'How to Create an Account' })).not.toBeInTheDocument();
  });

  it('keeps one thank-you snack bar at a time', async () => {
    homeWorld().show(() => <HelpArticleParityScreen articleId="5" />);
    await userEvent.click(screen.getByRole('button', { name: 'Helpful' }));
    await userEvent.click(screen.getByRole('button', { name: 'Not Helpful' }));
    // Fetches every bar, so that piled-up bars fail on the length check below with a clear count.
    const bars = await screen.findAllByRole('status');
    expect(bars).toHaveLength(1);
    expect(within(bars[0]).getByText('Thanks for your feedback')).toBeInTheDocument();
  });
});
