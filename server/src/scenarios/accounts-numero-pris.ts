// A number that someone else signed up first, with a password of their own, and never confirmed
// (users[0], whose session stands for one opened meanwhile): the number's owner then signs it up
// and confirms it with the SMS code.
import type { ScenarioResult, Seeder } from './index.ts';

export default async function accountsNumeroPris(s: Seeder): Promise<ScenarioResult> {
  const u = await s.createUser({
    phone: '22670000001',
    password: 'mot-de-l-autre-1',
    confirmed: false,
  });
  return { users: [u] };
}
