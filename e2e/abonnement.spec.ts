// The subscription: the status page, the subscribe sheet, the payment form, the checkout page
// and its confirmation, the success page.
import { expect, test } from '@playwright/test';
import { payerAbonnement, rows, scenario, setTime } from './fixtures';

test('payerAbonnement credits 4 tokens for 30 days', async ({ request }) => {
  const { users } = await scenario(request, 'abonnement-paiement');
  await setTime(request, '2025-06-02T09:30:00');
  const r = await payerAbonnement(request, users[0]);
  expect(r).toMatchObject({ credite: true, jetons: 4 });
  const [u] = await rows(request, users[0], 'Users', `User_id=eq.${users[0].id}`);
  expect(u).toMatchObject({
    jetons: 4,
    Abonnement: true,
    Abonnementdate: '2025-06-02T09:30:00',
    FinAbonnement: '2025-07-02T09:30:00',
  });
});
