import { expect, test, type Page } from '@playwright/test';

import { backendRequests, expectRoute, fixture, navigate, openApp, signInReturning } from './support';

const WELCOME_START = 'Halo! Saya Orvu, asisten pribadi kamu.';

/** Types a message into the command center's input and sends it with the keyboard. */
async function sendMessage(page: Page, text: string) {
  const input = page.getByTestId('orvu-input');
  await input.fill(text);
  await input.press('Enter');
}

const chatBodies = async () => (await backendRequests()).filter((r) => r.path === '/api/agent/chat').map((r) => r.body as Record<string, unknown>);

// With the location permission granted the command center asks nothing on opening.
test.use({ permissions: ['geolocation'], geolocation: { latitude: -6.2, longitude: 106.8 } });

test.beforeEach(async () => {
  await fixture('reset', {});
});

test('a message goes to the assistant and comes back with its reply above it; both are there after a reload', async ({ page }) => {
  await signInReturning(page);
  await navigate(page, '/orvu');
  await expect(page.getByText(WELCOME_START)).toBeVisible();

  await sendMessage(page, 'Halo');
  const mine = page.getByText('Halo', { exact: true });
  await expect(mine).toBeVisible();
  const reply = page.getByText(/^Hi Raka! I'm Orvu\. I noted: “Halo”/);
  await expect(reply).toBeVisible();
  expect(await chatBodies()).toEqual([{ message: 'Halo', history: [] }]);
  expect((await reply.boundingBox())!.y).toBeLessThan((await mine.boundingBox())!.y);
  await expect(page.getByTestId('orvu-input')).toHaveValue('');

  await page.reload();
  await openApp(page);
  await navigate(page, '/orvu');
  await expect(page.getByText('Halo', { exact: true })).toBeVisible();
  await expect(reply).toBeVisible();
  await sendMessage(page, 'Besok jam 10');
  await expect.poll(async () => (await chatBodies()).length).toBe(2);
  const [first, second] = await chatBodies();
  expect(first).not.toHaveProperty('conversation_id');
  expect(second).toMatchObject({ message: 'Besok jam 10', conversation_id: expect.stringMatching(/^conv-/) });
  expect(second.history).toEqual([
    { role: 'user', content: 'Halo' },
    { role: 'assistant', content: expect.stringMatching(/^Hi Raka!/) },
  ]);
});

test('a failing assistant shows the error text of the persona\'s style, and the typing row goes', async ({ page }) => {
  await signInReturning(page);
  await navigate(page, '/orvu');
  // Raka's persona speaks English in the casual style.
  await expect(page.getByPlaceholder('Ask Orvu...')).toBeVisible();
  await fixture('faults', { method: 'POST', path: '/api/agent/chat', status: 500, body: { error: 'internal' }, times: 'once' });
  await sendMessage(page, 'Halo');
  await expect(page.getByText('Oops, something went wrong Orvu. Try again!')).toBeVisible();
  await expect(page.getByText('Orvu is typing')).toHaveCount(0);
});

test('a first opening rebuilds the backend conversation once, and it is there again after closing and reopening', async ({ page }) => {
  await fixture('agent/conversations', {
    userId: 'user-returning-2',
    id: 'c1',
    messages: [
      { role: 'user', content: 'Ada jadwal apa besok?' },
      { role: 'assistant', content: 'Besok ada **dua** rapat.' },
    ],
  });
  await signInReturning(page);
  await navigate(page, '/orvu');
  await expect(page.getByText('Ada jadwal apa besok?')).toBeVisible();
  await expect(page.getByText('Besok ada dua rapat.')).toBeVisible();
  await expect(page.getByText(WELCOME_START)).toHaveCount(0);

  await page.getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '/home');
  await navigate(page, '/orvu');
  await expectRoute(page, '/orvu');
  await expect(page.getByText('Ada jadwal apa besok?')).toBeVisible();
  await expect(page.getByText(WELCOME_START)).toHaveCount(0);
  expect((await backendRequests()).filter((r) => r.path === '/api/agent/conversations')).toHaveLength(1);
});
