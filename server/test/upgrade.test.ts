/*
 * Runs the server twice on one temporary file and changes the schema in between with plain SQL.
 * The checks then go through the API of the second server, to see that what the file still holds
 * is enough to carry on. The order matters: the first server is closed before the file is edited,
 * and the second is closed in a finally block before afterEach removes the folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, DEMO, jsonOf, payInSandbox, signedIn, startTestServer } from './support';

/*
 * A database file made before a table was added is upgraded when the server opens it: these start a
 * server on a file, drop what a later version added, and start again on it.
 */

let dir: string;
/**
 * Set to a new folder's file before each test, so no test sees another's data.
 */
let database: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zentavo-'));
  database = path.join(dir, 'db.sqlite');
});
afterEach(() => {
  fs.rmSync(dir, { recursive: true });
});

/**
 * Works on its own connection, so call it between two servers. exec runs several statements in one
 * go, which the last test relies on.
 */
function asBefore(sql: string): void {
  const db = new Database(database);
  db.exec(sql);
  db.close();
}

/**
 * Only the teller number varies, so a refusal in the test below comes down to that number.
 */
const deposit = (teller: string) => ({
  amount: '1015',
  bank: 'ZENITH BANK',
  name: 'Demo User',
  teller_no: teller,
  channel: 'Bank',
});

describe('opening a database of an earlier version', () => {
  it('still knows the tellers declared before', async () => {
    const first = await startTestServer({ database });
    await (await signedIn(first)).post('history/fund', deposit('TLR-1'));
    await first.close();
    // Takes away the table of tellers but leaves the deposit made above, so the second server has
    // to recognise the teller from what remains.
    asBefore('DROP TABLE bank_tellers');

    const upgraded = await startTestServer({ database });
    try {
      const demo = await signedIn(upgraded);
      // 'tlr 1' must match the earlier 'TLR-1': letter case and the separator make no difference.
      expect((await demo.post('history/fund', deposit('tlr 1'))).body?.message).toBe(
        'This teller has already been declared',
      );
      // A different number still passes, so the upgraded server does not simply refuse all
      // tellers.
      expect((await demo.post('history/fund', deposit('TLR-2'))).body?.status).toBe(true);
    } finally {
      await upgraded.close();
    }
  });

  it('pays no second bonus for an account referred when bonuses were paid at sign-up', async () => {
    const first = await startTestServer({ database });
    // The referral code is the demo user's phone number, which makes the demo user the referrer
    // whose earnings are checked at the end.
    await new ApiClient(first.url).post('user/add', {
      full_name: 'Early Friend',
      phone_number: '08059999999',
      username: '',
      referral_code: DEMO.phone_number,
      email: 'early@example.com',
      password: 'secret9',
      device_id: '',
    });
    await first.close();
    asBefore('DROP TABLE referral_bonuses');

    const upgraded = await startTestServer({ database });
    try {
      const early = await signedIn(upgraded, 'early@example.com', 'secret9');
      // 20300 minor units are 203.00, the same amount that the deposit below declares with this
      // payment's reference.
      const paid = await payInSandbox(upgraded, 20300, { email: 'early@example.com' });
      const reference = jsonOf(paid).data.reference;
      await early.post('history/fund', {
        amount: '203',
        bank: '',
        name: '',
        teller_no: reference,
        channel: 'Paystack',
      });
      // Still the seeded 500.00: the friend's deposit after the upgrade has added no bonus.
      expect((await (await signedIn(upgraded)).balances()).earnings).toBe('500.00');
    } finally {
      await upgraded.close();
    }
  });

  it('keeps the balances of a database whose balances were summed on every movement', async () => {
    const first = await startTestServer({ database });
    await first.close();
    // Puts the older arrangement back: no stored balances, and a trigger that sums the ledger on
    // each insert. The ledger rows stay, so the balances can be worked out from them.
    asBefore(`
      DROP TRIGGER ledger_moves_balance;
      DROP TABLE balances;
      CREATE TRIGGER ledger_never_negative AFTER INSERT ON ledger
      WHEN (SELECT SUM(amount_minor) FROM ledger WHERE user_id = NEW.user_id AND wallet = NEW.wallet) < 0
      BEGIN SELECT RAISE(ABORT, 'wallet balance would be negative'); END;`);

    const upgraded = await startTestServer({ database });
    try {
      const demo = await signedIn(upgraded);
      expect(await demo.balances()).toEqual({ main: '25000.00', earnings: '500.00' });
      const bought = await demo.post('history/order', {
        pricing_id: '2',
        amount: '',
        number: '08031234567',
        slug: 'data',
        service_id: '5',
        pin: DEMO.pin,
      });
      expect(bought.body?.status).toBe(true);
      // 25000.00 less 1000.00 and 500.00 plus 10.00: the balances also move with new entries after
      // the upgrade, not just match once.
      expect(await demo.balances()).toEqual({ main: '24000.00', earnings: '510.00' });
    } finally {
      await upgraded.close();
    }
    // Opened after the server has closed, and read-only, so the check itself cannot alter the
    // file.
    const db = new Database(database, { readonly: true });
    const triggers = db.prepare("SELECT name FROM sqlite_master WHERE type = 'trigger'").all();
    db.close();
    // The exact list shows both halves of the change: the old trigger is gone and the new one is
    // back.
    expect(triggers).toEqual([{ name: 'ledger_moves_balance' }]);
  });
});
