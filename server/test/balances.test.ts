/*
 * Runs servers over a temporary SQLite file and checks that the running balance kept for a wallet
 * agrees with the sum of its ledger rows. Movements arrive in three ways: through HTTP requests,
 * through the ledger functions while no server is open, and through a plain SQL insert. The
 * database file is the shared state, so a server started later in a test finds what was written
 * before it. Each test ends by comparing the two tables.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/database';
import { postMovement, recordTransaction } from '../src/ledger';
import { ApiClient, control, DEMO, jsonOf, NO_PIN, payInSandbox, signedIn, startTestServer } from './support';

let dir: string;
let database: string;

// A directory of its own for every test: servers started one after another within a test share
// their data, separate tests do not.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zentavo-'));
  database = path.join(dir, 'db.sqlite');
});
afterEach(() => {
  fs.rmSync(dir, { recursive: true });
});

/** Every wallet whose running balance differs from the sum of its movements, with both figures. */
function driftedWallets(): unknown[] {
  const db = new Database(database, { readonly: true });
  // IS NOT also compares NULL, which a plain inequality would not. A wallet with movements but no
  // balances row leaves the LEFT JOIN with NULL and is therefore listed. The join starts from the
  // ledger sums, so a balances row without movements is not looked for.
  const drifted = db
    .prepare(
      `SELECT s.user_id, s.wallet, s.total, b.amount_minor AS kept
       FROM (SELECT user_id, wallet, SUM(amount_minor) AS total FROM ledger GROUP BY user_id, wallet) s
       LEFT JOIN balances b ON b.user_id = s.user_id AND b.wallet = s.wallet
       WHERE b.amount_minor IS NOT s.total`,
    )
    .all();
  db.close();
  return drifted;
}

/**
 * The amount is a decimal string in whole currency units, while the ledger counts hundredths:
 * '1000' moves 100000 there.
 */
const mtnAirtime = (amount: string) => ({
  pricing_id: '0',
  amount,
  number: '08031234567',
  slug: 'airtime',
  service_id: '1',
  pin: DEMO.pin,
});

describe('running balances', () => {
  it('stay equal to the sum of the movements through every kind of movement and refusal', async () => {
    const server = await startTestServer({ database });
    try {
      const demo = await signedIn(server);
      const other = await signedIn(server, NO_PIN.email);
      // Sent in parallel so that the purchases compete for the same two wallets. The amounts 100
      // to 109 add up to 1045.
      await Promise.all(
        Array.from({ length: 10 }, (_, i) => demo.post('history/order', mtnAirtime(String(100 + i)))),
      );
      expect((await demo.post('history/order', mtnAirtime('99999'))).body?.status).toBe(false);
      // The sandbox counts in hundredths: 20300 is 203.00, which credits 200.00 once the 1.5
      // percent fee on top is taken off.
      const reference = jsonOf(await payInSandbox(server, 20300)).data.reference;
      await demo.post('history/fund', {
        amount: '203',
        bank: '',
        name: '',
        teller_no: reference,
        channel: 'Paystack',
      });
      const deposit = await other.post('history/fund', {
        amount: '1015',
        bank: 'ACCESS BANK',
        name: 'Second Demo',
        teller_no: 'T-1',
        channel: 'Bank',
      });
      await control(server, 'approve', { order_id: jsonOf(deposit).data.order_id });
      const withdrawal = {
        amount: '300',
        bank: 'ZENITH BANK',
        ac_name: 'Demo User',
        ac_number: '0123456789',
        paypal_email: '',
        channel: 'Bank',
        pin: DEMO.pin,
      };
      const paidOut = await demo.post('history/withdraw', withdrawal);
      // Rejecting the payout returns its 300 to earnings. The 10000 asked for next is more than
      // earnings hold and must leave no trace.
      await control(server, 'reject', { order_id: jsonOf(paidOut).data.order_id });
      await demo.post('history/withdraw', { ...withdrawal, amount: '10000' });

      // Main is 25000 - 1045 + 200 = 24155, and earnings are 500 plus ten rewards of 10.
      expect(await demo.balances()).toEqual({ main: '24155.00', earnings: '600.00' });
      expect(await other.balances()).toEqual({ main: '6000.00', earnings: '0.00' });
    } finally {
      await server.close();
    }
    expect(driftedWallets()).toEqual([]);
  });

  // Writing the 20,000 rows takes seconds on a busy machine.
  it(
    'serve a purchase on a ledger of 20,000 rows and still refuse an overdraft',
    { timeout: 30_000 },
    async () => {
      // Starting a server once fills the new file with the demo accounts, which the filler rows
      // below refer to.
      const first = await startTestServer({ database });
      await first.close();
      const db = openDatabase(database);
      // One transaction around all the inserts, so SQLite commits once instead of for every row.
      db.transaction(() => {
        for (let i = 0; i < 10_000; i += 1) {
          for (const [wallet, credit] of [
            ['main', true],
            ['earnings', false],
          ] as const) {
            const tx = recordTransaction(db, {
              userId: DEMO.id,
              createdAt: new Date('2025-01-01T10:00:00'),
              status: 'Completed',
              description: 'Filler',
              channel: 'Wallet',
              amountMinor: credit ? 200 : 1,
              typeValue: credit ? 'Funding' : 'Purchase',
              wallet,
              credit,
            });
            postMovement(db, tx, credit ? 'credit' : 'debit');
          }
        }
      })();
      db.close();

      const server = await startTestServer({ database });
      try {
        const demo = await signedIn(server);
        // The filler credits main with 10,000 times 2.00 and debits earnings 10,000 times 0.01,
        // hence 25000 + 20000 and 500 - 100.
        expect(await demo.balances()).toEqual({ main: '45000.00', earnings: '400.00' });
        expect((await demo.post('history/order', mtnAirtime('1000'))).body?.status).toBe(true);
        expect(await demo.balances()).toEqual({ main: '44000.00', earnings: '410.00' });
        expect((await demo.post('history/order', mtnAirtime('44000.01'))).body).toMatchObject({
          status: false,
          message: 'Insufficient wallet balance',
        });
        expect((await new ApiClient(server.url).login(DEMO.email)).body?.data.wallet_main).toBe('44000.00');
      } finally {
        await server.close();
      }
      expect(driftedWallets()).toEqual([]);
    },
  );

  it('refuse, in the database itself, a movement that would take a wallet below zero', async () => {
    const server = await startTestServer({ database });
    await server.close();
    const db = openDatabase(database);
    const tx = recordTransaction(db, {
      userId: NO_PIN.id,
      createdAt: new Date(),
      status: 'Completed',
      description: 'Overdraft',
      channel: 'Wallet',
      amountMinor: 1,
      typeValue: 'Purchase',
      wallet: 'earnings',
      credit: false,
    });
    // Skips postMovement on purpose, so that only the database can refuse. This account's earnings
    // stand at 0.00, which makes a single hundredth too much.
    expect(() =>
      db
        .prepare('INSERT INTO ledger (user_id, wallet, amount_minor, transaction_id) VALUES (?, ?, ?, ?)')
        .run(NO_PIN.id, 'earnings', -1, tx.id),
    ).toThrow('wallet balance would be negative');
    db.close();
    expect(driftedWallets()).toEqual([]);
  });
});
