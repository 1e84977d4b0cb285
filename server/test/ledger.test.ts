/*
 * Exercises the money endpoints over HTTP: checking a customer number, buying, funding by card or
 * bank deposit, and withdrawing. Purchases debit the main wallet and put a reward into earnings,
 * funding credits main, and withdrawals debit earnings. Test controls play the operator, who
 * approves or rejects pending records and changes settings. All tests share one server, so each
 * begins with a reset to 25000.00 in main and 500.00 in earnings and a new session; the expected
 * figures are worked out from there.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { stringMatching } from './matchers';
import {
  ApiClient,
  control,
  DEMO,
  jsonOf,
  NO_PIN,
  payInSandbox,
  signedIn,
  startTestServer,
  type TestServer,
} from './support';

let server: TestServer;
let demo: ApiClient;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await control(server, 'reset');
  demo = await signedIn(server);
});

/**
 * Sends an order with the right PIN and blanks elsewhere, so that a test names just the fields it
 * is about. The given fields are spread last and can replace any default, the PIN included. A
 * pricing_id of '0' means that no plan was chosen.
 */
const order = (fields: Record<string, string>) =>
  demo.post('history/order', {
    pricing_id: '0',
    amount: '',
    number: '',
    slug: '',
    service_id: '',
    pin: DEMO.pin,
    ...fields,
  });

/**
 * Carries no amount, because the price of 1000.00 comes from the plan.
 */
const mtnData1GB = { pricing_id: '2', number: '08031234567', slug: 'data', service_id: '5' };

describe('history/verify_number', () => {
  // Phone, smart card and meter numbers accepted here have 11 digits. A wrong length or a letter
  // is refused as invalid, while a well-formed number that the provider does not know is reported
  // as not found. The prefix alone does not decide the network: 08057654321 passes for MTN as well
  // as GLO, but 08051234567 is refused for MTN.
  it.each([
    ['data', 'MTN', '08031234567', true, 'Bola Adeyemi'],
    ['airtime', 'GLO', '08051234567', true, 'Number verified'],
    ['airtime', 'MTN', '08051234567', false, 'not a MTN number'],
    ['airtime', 'MTN', '08057654321', true, 'Verified: Kemi Adebayo'],
    ['airtime', 'GLO', '08057654321', true, 'Number verified'],
    ['data', 'MTN', '0803123456', false, 'Invalid Phone Number'],
    ['data', 'MTN', '080312345678', false, 'Invalid Phone Number'],
    ['data', 'MTN', '0803123456a', false, 'Invalid Phone Number'],
    ['data', 'NOPE', '08031234567', false, 'Unknown mobile network'],
    ['cable', 'DSTV', '70123456789', true, 'Adaeze Okafor'],
    ['cable', 'DSTV', '20123456789', false, 'was not found'],
    ['cable', 'DSTV', '7012345678', false, 'Invalid Smart Card Number'],
    ['electricity', 'IKEDC', '45012345678', true, 'Ngozi Eze'],
    ['electricity', 'IKEDC', '45012345679', false, 'was not found'],
  ])('%s %s %s: accepted %s, %s', async (slug, code, number, accepted, text) => {
    const { body } = await demo.post('history/verify_number', { slug, code, number });
    expect(body?.status).toBe(accepted);
    // The last column is only a part of the message, so the rest of the wording may change.
    expect(body?.message).toContain(text);
  });

  it('names the customer in its data only where the provider has a name on record', async () => {
    const named = await demo.post('history/verify_number', {
      slug: 'cable',
      code: 'DSTV',
      number: '70123456789',
    });
    expect(named.body?.data).toEqual({ customer_name: 'Adaeze Okafor', number: '70123456789' });
    const unnamed = await demo.post('history/verify_number', {
      slug: 'data',
      code: 'GLO',
      number: '08051234567',
    });
    // toEqual also fails on an additional key, so a customer_name of null or an empty one would
    // not pass.
    expect(unnamed.body?.data).toEqual({ number: '08051234567' });
  });
});

describe('history/order', () => {
  it('debits the plan price, credits the purchase reward as Cashback and answers the purchase record', async () => {
    const { body } = await order(mtnData1GB);
    expect(body).toMatchObject({
      status: true,
      data: {
        order_id: stringMatching(/^\d+$/),
        status: 'Completed',
        type_value: 'Purchase',
        credit: '0',
        amount: '1000.00',
        receiver: '08031234567',
        service_id: '5',
        pricing_id: '2',
        description: '<b>MTN Data</b> 1GB - 30 Days to 08031234567',
      },
    });
    // The purchase takes 1000 from main and the reward adds 10 to earnings, each in its own
    // wallet.
    expect(await demo.balances()).toEqual({ main: '24000.00', earnings: '510.00' });
    const { history } = jsonOf(await demo.get('history/all?limit=2&start=0&field=&filter=')).data;
    // A purchase writes two records, which limit=2 picks out from above the seeded ones. They are
    // sorted by type so that the test does not depend on which of the two is listed first.
    expect(history.map((h) => h.type_value).sort()).toEqual(['Cashback', 'Purchase']);
    expect(history.find((h) => h.type_value === 'Cashback')).toMatchObject({
      amount: '10.00',
      credit: '1',
    });
  });

  // The service decides where the price comes from. Airtime is charged by its amount even when a
  // plan is given, electricity needs both a plan and an amount, and cable takes the plan's price:
  // plan 15 costs 2950.00 although the amount says 1. The same plan 15 is refused under service 5.
  // The slug stays empty in all these orders, accepted ones included. Refused cases leave the
  // expected amount empty, as it is not read.
  it.each([
    ['airtime at 100', { service_id: '1', number: '08031234567', amount: '100' }, '100.00', true],
    ['airtime below 100', { service_id: '1', number: '08031234567', amount: '99.99' }, '', false],
    [
      'airtime with an optional plan, priced by its amount',
      { service_id: '1', number: '08031234567', pricing_id: '14', amount: '250' },
      '250.00',
      true,
    ],
    [
      'electricity with plan and amount',
      { service_id: '12', number: '45012345678', pricing_id: '25', amount: '5000' },
      '5000.00',
      true,
    ],
    ['electricity without a plan', { service_id: '12', number: '45012345678', amount: '5000' }, '', false],
    [
      'cable, priced by the plan whatever the amount',
      { service_id: '9', number: '70123456789', pricing_id: '15', amount: '1' },
      '2950.00',
      true,
    ],
    ['a plan of another service', { service_id: '5', number: '08031234567', pricing_id: '15' }, '', false],
    ['an unknown service', { service_id: '99', number: '08031234567', pricing_id: '2' }, '', false],
    ['a number of another network', { service_id: '5', number: '08051234567', pricing_id: '2' }, '', false],
  ])('%s', async (_label, fields, amount, accepted) => {
    const { body } = await order(fields);
    expect(body?.status).toBe(accepted);
    // A refusal must also leave both wallets untouched, without a debit or a reward.
    if (accepted) expect(body?.data.amount).toBe(amount);
    else expect(await demo.balances()).toEqual({ main: '25000.00', earnings: '500.00' });
  });

  it('refuses a price above the main balance and moves no money', async () => {
    // One hundredth more than the wallet holds.
    const { body } = await order({ service_id: '1', number: '08031234567', amount: '25000.01' });
    expect(body).toMatchObject({ status: false, message: 'Insufficient wallet balance' });
    expect(await demo.balances()).toEqual({ main: '25000.00', earnings: '500.00' });
    expect((await order({ service_id: '1', number: '08031234567', amount: '25000' })).body?.status).toBe(
      true,
    );
    // The exact balance may be spent down to zero. The reward still arrives, since it goes to the
    // other wallet.
    expect(await demo.balances()).toEqual({ main: '0.00', earnings: '510.00' });
  });

  it('refuses a wrong PIN', async () => {
    const { body } = await order({ ...mtnData1GB, pin: '0000' });
    expect(body).toMatchObject({ status: false, message: 'Incorrect transaction PIN' });
    expect(await demo.balances()).toEqual({ main: '25000.00', earnings: '500.00' });
  });

  it('ends every session of the account after five wrong PINs in a row', async () => {
    // The first four wrong PINs are ordinary refusals with HTTP status 200, which leave the
    // session usable. The fifth ends it, so even a plain profile request then gets 401.
    for (let attempt = 1; attempt < 5; attempt += 1) {
      expect((await order({ ...mtnData1GB, pin: '0000' })).httpStatus).toBe(200);
    }
    const fifth = await order({ ...mtnData1GB, pin: '0000' });
    expect(fifth.httpStatus).toBe(401);
    expect(fifth.body).toMatchObject({ forceauth: true });
    expect((await demo.get('user/profile')).httpStatus).toBe(401);
  });

  it('accepts the PIN placeholder only while the PIN system is disabled', async () => {
    const noPin = await signedIn(server, NO_PIN.email);
    const placeholderOrder = { ...mtnData1GB, pin: '0000', pricing_id: '1' };
    // Posts directly instead of using the order helper, which would send it from the demo account.
    // This account has no PIN, so '0000' is just the filler value.
    const buy = () => noPin.post('history/order', { amount: '', ...placeholderOrder });
    expect((await buy()).body).toMatchObject({
      status: false,
      message: 'Kindly set your transaction PIN first',
    });
    await control(server, 'config', { key: 'pin_system', value: 'disabled' });
    expect((await buy()).body?.status).toBe(true);
    // The setting is compared exactly: with a capital letter it does not count as disabled, and a
    // PIN is required again.
    await control(server, 'config', { key: 'pin_system', value: 'Disabled' });
    expect((await buy()).body?.status).toBe(false);
  });

  it('credits no reward when the operator sets none', async () => {
    await control(server, 'config', { key: 'purchase_reward_fee', value: '0' });
    await order(mtnData1GB);
    // Only the price has moved; earnings stay at 500.00.
    expect(await demo.balances()).toEqual({ main: '24000.00', earnings: '500.00' });
  });
});

describe('history/fund by card', () => {
  // The payment reference travels in teller_no, the field that holds the teller number of a bank
  // deposit.
  const declare = (client: ApiClient, reference: string, amount = '203') =>
    client.post('history/fund', { amount, bank: '', name: '', teller_no: reference, channel: 'Paystack' });

  it('credits a sandbox payment once, less the funding fee, and answers the first record when declared again', async () => {
    // 203.00 is paid in all. With the fee of 1.5 percent on top, 203 / 1.015 = 200.00 reaches the
    // wallet.
    const paid = await payInSandbox(server, 20300);
    const reference = jsonOf(paid).data.reference;
    expect(reference).toMatch(/^ZTV[0-9A-F]{18}$/);

    const first = await declare(demo, reference);
    expect(first.body).toMatchObject({
      status: true,
      data: {
        status: 'Completed',
        type_value: 'Funding',
        channel: 'Paystack',
        credit: '1',
        amount: '200.00',
      },
    });
    expect(await demo.balances()).toEqual({ main: '25200.00', earnings: '500.00' });

    // Declaring again is answered as a success with the first record, so an app that lost the
    // first answer can repeat the request without a second credit. The different amount of 999
    // changes nothing.
    const again = await declare(demo, reference, '999');
    expect(again.body).toMatchObject({ status: true, data: first.body?.data });
    expect(await demo.balances()).toEqual({ main: '25200.00', earnings: '500.00' });
  });

  it('credits what was paid, not what is declared', async () => {
    // 101.50 was paid, which gives 101.50 / 1.015 = 100.00. The declared 50000 has no influence.
    const reference = jsonOf(await payInSandbox(server, 10150)).data.reference;
    expect((await declare(demo, reference, '50000')).body?.data.amount).toBe('100.00');
  });

  // The references come from functions because the table is built before the server runs; the
  // payment can be made only inside the test, after the reset. Both cases get the same message, so
  // the answer does not tell whether a reference exists.
  it.each([
    ['a reference the sandbox never issued', () => Promise.resolve('ZTV000000000000000000')],
    [
      'a reference another user has claimed',
      async () => {
        const reference = jsonOf(await payInSandbox(server, 20300, { email: NO_PIN.email })).data.reference;
        // The claim by the other user has to succeed first, otherwise the refusal would not show
        // that a claimed reference is taken.
        expect((await declare(await signedIn(server, NO_PIN.email), reference)).body?.status).toBe(true);
        return reference;
      },
    ],
  ])('refuses %s', async (_label, referenceFor) => {
    const { body } = await declare(demo, await referenceFor());
    expect(body).toMatchObject({ status: false, message: 'Unknown payment reference' });
    expect(await demo.balances()).toEqual({ main: '25000.00', earnings: '500.00' });
  });

  it('refuses a payment made with another e-mail address, which its payer can still claim', async () => {
    // Without an e-mail address given, the sandbox payment is made with that of the demo account.
    const reference = jsonOf(await payInSandbox(server, 20300)).data.reference;
    const other = await signedIn(server, NO_PIN.email);
    expect((await declare(other, reference)).body).toEqual({
      status: false,
      message: 'This payment was made with another e-mail address',
      data: null,
    });
    expect((await other.balances()).main).toBe('5000.00');
    // The refused attempt must not use up the reference, or anyone could keep the payer from
    // claiming it.
    expect((await declare(demo, reference)).body?.status).toBe(true);
    expect((await demo.balances()).main).toBe('25200.00');
  });

  it('takes the paying e-mail address in any letter case', async () => {
    // Blanks around the address are ignored as well as its letter case.
    const paid = await payInSandbox(server, 20300, { email: ` ${DEMO.email.toUpperCase()} ` });
    expect((await declare(demo, jsonOf(paid).data.reference)).body?.status).toBe(true);
  });

  it('refuses card funding while the operator has it off', async () => {
    // Paid while card funding is still on, so that the switch is the only reason left for a
    // refusal.
    const reference = jsonOf(await payInSandbox(server, 20300)).data.reference;
    await control(server, 'config', { key: 'enable_paystack_funding', value: 'false' });
    expect((await declare(demo, reference)).body?.status).toBe(false);
  });

  it.each([
    ['an unknown public key', 20300, 'pk_test_unknown'],
    ['a zero amount', 0, undefined],
  ])('the sandbox refuses a payment with %s', async (_label, amount, key) => {
    const answer = await payInSandbox(server, amount, { key });
    // Unlike the refusals of the app's own endpoints above, the sandbox's come with HTTP status
    // 400.
    expect(answer.httpStatus).toBe(400);
    expect(answer.body?.status).toBe(false);
  });
});

describe('history/fund by bank deposit', () => {
  // The default deposit declares 1015, which credits 1015 / 1.015 = 1000.00 after the fee.
  const deposit = (fields: Record<string, string> = {}) =>
    demo.post('history/fund', {
      amount: '1015',
      bank: 'ZENITH BANK',
      name: 'Demo User',
      teller_no: 'TLR-9001',
      channel: 'Bank',
      ...fields,
    });

  it('records a pending funding that credits nothing until approved', async () => {
    const { body } = await deposit();
    expect(body).toMatchObject({
      status: true,
      data: { status: 'Pending', type_value: 'Funding', channel: 'Bank', amount: '1000.00' },
    });
    // The record already shows the net amount of 1000.00, but the wallet moves only with the
    // approval.
    expect((await demo.balances()).main).toBe('25000.00');

    const orderId = body?.data.order_id;
    expect((await control(server, 'approve', { order_id: orderId })).body).toMatchObject({
      data: { status: 'Approved' },
    });
    expect((await demo.balances()).main).toBe('26000.00');
    // A decision can be made once. The second approval is answered as a conflict and must not
    // credit the wallet again.
    expect((await control(server, 'approve', { order_id: orderId })).httpStatus).toBe(409);
    expect((await demo.balances()).main).toBe('26000.00');
  });

  it('credits nothing when the funding is rejected', async () => {
    const orderId = (await deposit()).body?.data.order_id;
    expect((await control(server, 'reject', { order_id: orderId })).body).toMatchObject({
      data: { status: 'Rejected' },
    });
    // Nothing has to be taken back, because a pending funding never reached the wallet.
    expect((await demo.balances()).main).toBe('25000.00');
  });

  it('takes a flat fee off the declared total when the fee is not a percentage', async () => {
    await control(server, 'config', { key: 'paystack_tax_type', value: 'flat' });
    await control(server, 'config', { key: 'paystack_tax_value', value: '50' });
    // A flat fee is simply subtracted: 250 - 50 = 200.00. A percentage is divided out of the total
    // instead.
    expect((await deposit({ amount: '250' })).body?.data.amount).toBe('200.00');
  });

  // A teller number of blanks counts as missing, and an account name needs at least two words.
  it.each([
    ['no bank', { bank: '' }],
    ['a one-word account name', { name: 'Demo' }],
    ['no teller number', { teller_no: ' ' }],
    ['a negative amount', { amount: '-100' }],
    ['no channel', { channel: '' }],
  ])('refuses %s', async (_label, change) => {
    expect((await deposit(change)).body?.status).toBe(false);
  });

  // Every row is another way to write teller TLR-9001 at ZENITH BANK. For the comparison, letter
  // case, blanks, zero-width characters and the hyphen do not count, and full-width digits equal
  // the plain ones, so all of them come down to the same teller. Otherwise one slip could be
  // declared several times by varying its spelling.
  it.each([
    ['the same teller', {}],
    ['another letter case', { teller_no: 'tlr-9001' }],
    ['extra blanks', { teller_no: '  TLR - 9001 ' }],
    ['zero-width blanks', { teller_no: 'TLR\u200b-90\u200d01\ufeff' }],
    ['no separator', { teller_no: 'TLR9001' }],
    ['full-width digits', { teller_no: 'TLR-９００１' }],
    ['the bank in another letter case', { bank: 'zenith bank' }],
    ['the bank with extra blanks', { bank: ' ZENITH   BANK ' }],
  ])('refuses a teller already declared, given again with %s', async (_label, change) => {
    // The first deposit is still pending when the second arrives; a teller is taken from its
    // declaration on, not from its approval.
    expect((await deposit()).body?.status).toBe(true);
    expect((await deposit(change)).body).toEqual({
      status: false,
      message: 'This teller has already been declared',
      data: null,
    });
  });

  it('refuses a seeded teller declared again, and accepts the same number at another bank', async () => {
    // The seeded data already holds teller TLR-4471 at GTBANK PLC. The bank is part of what makes
    // a teller unique, so the same number is accepted at another bank.
    expect((await deposit({ bank: 'GTBANK PLC', teller_no: 'tlr 4471' })).body?.message).toBe(
      'This teller has already been declared',
    );
    expect((await deposit({ bank: 'ACCESS BANK', teller_no: 'TLR-4471' })).body?.status).toBe(true);
  });

  it('records the bank as the list spells it and the teller without invisible characters', async () => {
    const { body } = await deposit({ bank: 'zenith  bank', teller_no: 'TLR-\u200b77' });
    // What is stored differs from what is compared: the zero-width character is gone, but the
    // hyphen stays, so the operator sees the number as it is printed.
    expect(body?.data.description).toBe('Bank deposit at <b>ZENITH BANK</b>, teller TLR-77');
  });

  // Matching forgives letter case and extra blanks but not a different name, so leaving out PLC or
  // adding it is refused. The last value starts with a right-to-left override, which makes the
  // reversed letters display as ZENITH BANK.
  it.each([['gtbank'], ['GT  Bank'], ['ZENITH BANK PLC'], ['\u202eKNAB HTINEZ']])(
    'refuses the bank %j, which is not in the list the app offers',
    async (bank) => {
      expect((await deposit({ bank })).body).toMatchObject({
        status: false,
        message: 'Kindly Select a Bank',
      });
    },
  );
});

describe('history/withdraw', () => {
  // The default withdrawal of 300 fits into the 500.00 of earnings, so a test that changes one
  // field is refused for that field.
  const withdraw = (fields: Record<string, string> = {}) =>
    demo.post('history/withdraw', {
      amount: '300',
      bank: 'GTBANK PLC',
      ac_name: 'Demo User',
      ac_number: '0123456789',
      paypal_email: '',
      channel: 'Bank',
      pin: DEMO.pin,
      ...fields,
    });

  it('records a pending withdrawal and debits earnings at once', async () => {
    const { body } = await withdraw();
    expect(body).toMatchObject({
      status: true,
      data: { status: 'Pending', type_value: 'Withdraw', credit: '0', amount: '300.00' },
    });
    // Debited while still pending, 500 - 300 = 200, so the same money cannot be withdrawn a second
    // time before the operator decides.
    expect(await demo.balances()).toEqual({ main: '25000.00', earnings: '200.00' });
  });

  it('returns the amount to earnings when the withdrawal is rejected', async () => {
    const orderId = (await withdraw()).body?.data.order_id;
    await control(server, 'reject', { order_id: orderId });
    // The debit made at the request is reversed, which brings the 200.00 back to 500.00.
    expect((await demo.balances()).earnings).toBe('500.00');
  });

  it('refuses an amount over the earnings balance and accepts the whole balance', async () => {
    // One hundredth over the balance is refused, and the full 500 is accepted. The main wallet
    // holds far more but does not count for a withdrawal.
    expect((await withdraw({ amount: '500.01' })).body).toMatchObject({
      status: false,
      message: 'Insufficient earnings balance',
    });
    expect((await demo.balances()).earnings).toBe('500.00');
    expect((await withdraw({ amount: '500' })).body?.status).toBe(true);
    expect((await demo.balances()).earnings).toBe('0.00');
  });

  // Each row spoils one requirement of a withdrawal: an account number has ten digits, the name
  // has two words, and the bank must be spelled exactly as in the list. Blanks that a deposit's
  // bank may contain are not shown to be forgiven here, as 'GT  Bank' is not a listed name in any
  // case.
  it.each([
    ['a wrong PIN', { pin: '1357' }],
    ['a nine-digit account number', { ac_number: '012345678' }],
    ['a one-word account name', { ac_name: 'Demo' }],
    ['no bank', { bank: '' }],
    ['a bank not in the list', { bank: 'GT  Bank' }],
    ['a PayPal address ending in a dot', { channel: 'Paypal', paypal_email: 'demo@example.com.' }],
    ['no method', { channel: '' }],
  ])('refuses %s', async (_label, change) => {
    expect((await withdraw(change)).body?.status).toBe(false);
    // Since a withdrawal debits at once, the unchanged earnings show that the refusal came before
    // any movement.
    expect((await demo.balances()).earnings).toBe('500.00');
  });

  it('pays out to PayPal, and refuses a method the operator has off', async () => {
    // For PayPal the receiver on the record is the e-mail address; the bank fields are still sent
    // but do not end up there.
    expect(
      (await withdraw({ channel: 'Paypal', paypal_email: 'demo@example.com' })).body?.data,
    ).toMatchObject({
      channel: 'Paypal',
      receiver: 'demo@example.com',
    });
    await control(server, 'config', { key: 'enable_paypal_withdrawal', value: 'false' });
    expect((await withdraw({ channel: 'Paypal', paypal_email: 'demo@example.com' })).body?.status).toBe(
      false,
    );
  });
});
