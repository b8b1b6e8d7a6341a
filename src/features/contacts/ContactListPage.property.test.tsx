/*
 * Feeds the contact page random JSON and mutated contact lists, some with status 500, and checks
 * that it settles on one of two views. Each run renders the page with a fresh service, waits for
 * the spinner to go, inspects the screen and unmounts. The sockets are recording ones.
 */
import * as fc from 'fast-check';
import { screen, waitFor } from '@testing-library/react-native';

import { ContactService } from '@/core/services/ContactService';
import { forEveryAnswer } from '@/testing/answerProperty';
import { withFixtureBackend } from '@/testing/fixtureBackend';
import { anyJson, mutatedFrom } from '@/testing/jsonArbitraries';
import { recordingSockets } from '@/testing/nodeSockets';
import { renderScreens } from '@/testing/renderScreens';
import { stubLoginRedirect } from '@/testing/serviceTesting';
import { signIn } from '@/testing/signIn';

import { ContactListPage } from './ContactListPage';

const fixture = withFixtureBackend();

beforeEach(async () => {
  stubLoginRedirect();
  await signIn(fixture);
});
afterEach(() => jest.restoreAllMocks());

const contact = { jid: 'b@s.whatsapp.net', name: 'Budi', push_name: 'B', phone_number: '+62813', avatar_url: 'none', is_ai_active: true, type: 'contact', member_count: null };
/**
 * One active contact and one group with null names, so mutations start from both kinds of entry.
 */
const sample = {
  data: [contact, { ...contact, jid: 'g@g.us', name: null, push_name: null, is_ai_active: false, type: 'group', member_count: 4 }],
};

test('random and mutated contact lists end in the two sections or the error view, never a crash', async () => {
  await forEveryAnswer(fixture, { method: 'GET', path: '/api/whatsapp/contacts' }, fc.oneof(mutatedFrom(sample), anyJson), async () => {
    const view = renderScreens({
      screens: {
        '/contact-list': () => (
          <ContactListPage makeContactService={() => new ContactService({ baseUrl: fixture.url, openSocket: recordingSockets().open })} />
        ),
      },
      stack: ['/profile', '/contact-list'],
    });
    await waitFor(() => expect(screen.queryByTestId('contact-loading')).toBeNull());
    const shown = ['contact-error', 'contact-sections'].filter((id) => screen.queryByTestId(id) !== null);
    // Exactly one rules out a blank page as well as both views at once.
    expect(shown).toHaveLength(1);
    if (shown[0] === 'contact-error') {
      expect(screen.getByText('Something went wrong')).toBeTruthy();
      // Never the failure's own text, which names models and paths.
      expect(screen.queryByText(/HttpFailure|ModelError|ContactListAnswer|\/api\//)).toBeNull();
    }
    // Unmounting runs the page's cleanup, which disposes its service, and leaves the next run a
    // screen where the queries find one page.
    view.unmount();
  }, { status: fc.constantFrom(200, 200, 200, 500), numRuns: 60 });
});
