import { act, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { OrganizationProvider } from '../../providers/organization_provider';
import { HolderRegistry } from '../../toolkit/holder_registry';
import { navigatorKey } from '../../toolkit/navigator';
import { removeCurrentSnackBar } from '../../toolkit/snack_bar';
import {
  apiBase,
  pushOverSettings,
  reply,
  settled,
  startStandInBackEnd,
  type Answer,
} from '../funding/testing/funding_screen_harness';
import { recordOpenedScreens } from '../testing/recorded_screens';
import { deferred, pageHeading, startScreenWorld } from '../testing/screen_harness';
import { CreateOrganizationScreen } from './create_organization_screen';
import { OrganizationsScreen } from './organizations_screen';

const server = startStandInBackEnd();

let list: Answer;
let created: Answer;
/**
 * Bodies of the create requests in order of arrival. An empty array proves that nothing was sent,
 * a single entry that the form was sent once.
 */
let posted: unknown[];
let registry: HolderRegistry;

// Everything the tests change is set afresh here. The new registry matters as much as the answers,
// since its provider would otherwise carry organisations from one test into the next.
beforeEach(() => {
  startScreenWorld();
  posted = [];
  list = { body: { organizations: [] } };
  created = { status: 201, body: { organization: { id: 'o9', name: 'Harbor Guild', type: 'team' } } };
  registry = new HolderRegistry().register(OrganizationProvider, () => new OrganizationProvider());
  server.use(
    http.get(`${apiBase()}/organizations`, () => reply(list)),
    http.get(`${apiBase()}/csrf-token`, () =>
      HttpResponse.json({ token: 'csrf-1' }, { headers: [['Set-Cookie', '_csrf=c1; Path=/']] }),
    ),
    http.post(`${apiBase()}/organizations`, async ({ request }) => {
      // Recorded before the reply goes out, so a refused request is counted too.
      posted.push(await request.json());
      return reply(created);
    }),
  );
});

function openList() {
  return pushOverSettings(() => <OrganizationsScreen />, registry);
}

/**
 * The form is pushed over the list, as in use, so that closing it has the list to return to. Both
 * pages share the registry.
 */
function openForm() {
  const user = openList();
  act(() => void navigatorKey.currentState!.push(() => <CreateOrganizationScreen />));
  return user;
}

const nameField = () => screen.getByRole('textbox', { name: 'Organization Name *' });
/**
 * Finds the button while it is busy as well, because its aria-label stays when the spinner
 * replaces the text.
 */
const createButton = () => screen.getByRole('button', { name: 'Create Organization' });

describe('OrganizationsScreen', () => {
  it('lists each organisation with its type label and description', async () => {
    // This answer holds its rows under data, the others under organizations; the list is filled
    // from either.
    list = {
      body: {
        data: [
          { id: 'o1', name: 'Lang Ventures', description: 'Holding', type: 'business' },
          { id: 'o2', name: '<i>Food Bank</i>', type: 'nonprofit' },
          { id: 'o3', name: 'Odd', type: 'guild' },
        ],
      },
    };
    openList();
    await settled();

    const cards = within(screen.getByRole('list', { name: 'My Organizations' })).getAllByRole('listitem');
    // Each text is name, type label and description run together. A missing description adds
    // nothing, markup in a name stays plain text, and the unknown type "guild" appears as it came.
    expect(cards.map((card) => card.textContent)).toEqual([
      'Lang VenturesBusinessHolding',
      '<i>Food Bank</i>Non-Profit',
      'Oddguild',
    ]);
  });

  it('shows the empty view, whose button and the floating one open the form', async () => {
    const opened = recordOpenedScreens();
    openList();
    expect(await screen.findByRole('heading', { name: 'No Organizations Yet' })).toBeInTheDocument();
    expect(screen.getByText('Create your first organization to get started')).toBeInTheDocument();
    // The body is rendered before the floating button, so the first match is the one in the empty
    // view.
    const [inBody] = screen.getAllByRole('button', { name: 'Create Organization' });
    act(() => inBody.click());
    expect(opened.map((screen) => screen.name)).toEqual(['CreateOrganizationScreen']);
  });

  it('shows a failed load with Retry, which loads again', async () => {
    list = { status: 500, body: 'down' };
    const user = openList();
    expect(await screen.findByText('Failed to load organizations: down')).toBeInTheDocument();
    // A failed load also leaves the list empty, yet it must not be presented as having no
    // organisations.
    expect(screen.queryByText('No Organizations Yet')).not.toBeInTheDocument();

    // Replaced only after the failure is on screen, so the retry is the request that gets the good
    // answer.
    list = { body: { organizations: [{ name: 'Back again' }] } };
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Back again' })).toBeInTheDocument();
  });
});

describe('CreateOrganizationScreen', () => {
  // The first two names are empty once trimmed; " ab " keeps 2 characters where 3 are needed.
  it.each([
    ['', 'Please enter organization name'],
    ['    ', 'Please enter organization name'],
    [' ab ', 'Name must be at least 3 characters'],
  ])('refuses the name %j with "%s" and sends nothing', async (name, message) => {
    const user = openForm();
    if (name !== '') await user.type(nameField(), name);
    await user.click(createButton());
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(posted).toEqual([]);
  });

  it('starts on Business and moves the choice to the tapped type', async () => {
    const user = openForm();
    expect(screen.getByRole('radio', { name: /^Business/ })).toHaveAttribute('aria-checked', 'true');
    await user.click(screen.getByRole('radio', { name: /^Team/ }));
    expect(screen.getByRole('radio', { name: /^Team/ })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: /^Business/ })).toHaveAttribute('aria-checked', 'false');
  });

  it('sends once while busy, then confirms, closes, and the list holds the new one', async () => {
    // Holds the reply back until resolve is called, so the busy state lasts long enough to be
    // checked.
    const answer = deferred();
    // Handlers added later are tried first in msw, so this one takes the place of the one from
    // beforeEach.
    server.use(
      http.post(`${apiBase()}/organizations`, async ({ request }) => {
        posted.push(await request.json());
        await answer.promise;
        return reply(created);
      }),
    );
    const user = openForm();
    await user.type(nameField(), '  Harbor Guild ');
    await user.click(screen.getByRole('radio', { name: /^Team/ }));
    await user.click(createButton());

    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    const busy = createButton();
    expect(busy).toBeDisabled();
    // A click on the disabled button must do nothing; the single entry in posted at the end
    // confirms it.
    act(() => busy.click());
    answer.resolve();

    expect(await screen.findByText('Organization created successfully!')).toBeInTheDocument();
    expect(pageHeading()).toBe('My Organizations');
    // The list answer is still empty, so this card can only come from the reply to the create
    // request.
    expect(screen.getByRole('heading', { name: 'Harbor Guild' })).toBeInTheDocument();
    // The name arrives trimmed, and the null description is left out of the body altogether.
    expect(posted).toEqual([{ name: 'Harbor Guild', type: 'team' }]);
  });

  it('keeps the input on a refusal and shows why, with a description handed on', async () => {
    created = { status: 409, body: { message: 'name taken' } };
    const user = openForm();
    await user.type(nameField(), 'Harbor Guild');
    await user.type(screen.getByRole('textbox', { name: 'Description (Optional)' }), ' Our crew ');
    await user.click(createButton());

    expect(await screen.findByText('Failed to create organization: name taken')).toBeInTheDocument();
    expect(pageHeading()).toBe('Create Organization');
    expect(nameField()).toHaveValue('Harbor Guild');
    expect(createButton()).toBeEnabled();
    // No card was tapped, so the type is the initial one, and the description has lost its outer
    // spaces.
    expect(posted).toEqual([{ name: 'Harbor Guild', description: 'Our crew', type: 'business' }]);
    // Takes the error message down before the test ends, inside act because it changes what is
    // rendered.
    act(() => removeCurrentSnackBar());
  });
});
