/*
 * Rebuilds the database as a fixed demo: constant tables hold the settings, the catalogue, two
 * users and their past transactions, and seedDatabase writes them in a single database transaction
 * after emptying the tables. Dates are counted back from the `now` it receives, so the history has
 * the same age whenever it is seeded. Users go in before seedHistory records their transactions,
 * and the referral link comes last because it looks up one of those. Wallet balances are not
 * written as figures; they follow from the movements posted for the history entries. The constants
 * refer to each other by plain ids and codes that must agree.
 */
import { tellerKey } from './banks';
import type { Db } from './database';
import { emptyAllTables } from './database';
import { formatDateTime } from './clock';
import { DEFAULT_AVATAR } from './accounts';
import { postMovement, recordTransaction, type NewTransaction } from './ledger';
import { hashPassword } from './passwords';
import { REFERRAL_BONUS_MINOR } from './referrals';
import { setConfigValue, type SiteConfig } from './site-config';

/**
 * Shared by both demo users and stored only as a hash. The login tests sign in with it, so it has
 * to stay the password that seedDatabase hashes.
 */
export const DEMO_PASSWORD = 'demo1234';

/**
 * The ids are fixed because seedDatabase hangs the histories and the referral link on them. An
 * empty `pin` means that none has been set. The other one, 2580, would also pass isStrongPin: four
 * different digits and no step up by one (2 to 5, 5 to 8, 8 to 0), though the seed writes it
 * without that check.
 */
export const DEMO_USERS = {
  withPin: {
    id: 1,
    full_name: 'Demo User',
    email: 'demo@example.com',
    phone_number: '08030000001',
    pin: '2580',
  },
  withoutPin: {
    id: 2,
    full_name: 'Second Demo',
    email: 'nopin@example.com',
    phone_number: '08030000002',
    pin: '',
  },
} as const;

/**
 * The SiteConfig type makes the compiler demand a value for each known key and refuse unknown
 * ones. All values are text, and switches count as on only when they read exactly 'true'. The tax
 * of 1.5 percent is repeated as the factor 1.015 in seedHistory, so the two have to change
 * together.
 */
const SITE_CONFIG: SiteConfig = {
  pin_system: 'enabled',
  purchase_reward_fee: '10',
  currency_code: 'NGN',
  currency_symbol: '₦',
  enable_paystack_funding: 'true',
  enable_bank_funding: 'true',
  before_payment_notice: 'Fund only from a card or an account in your own name.',
  after_payment_notice: 'Thank you! Your funding has been received.',
  paystack_tax_type: 'percentage',
  paystack_tax_value: '1.5',
  paystack_public_key: 'pk_test_5b1e0c7a9d2f43e68a0b1c2d3e4f5a6b7c8d9e0f',
  enable_paypal_withdrawal: 'true',
  enable_bank_withdrawal: 'true',
  admob_enabled: 'false',
  admob_rewardvideo_id: 'ca-app-pub-3940256099942544/5224354917',
  admob_rewardvideo_id_ios: 'ca-app-pub-3940256099942544/1712485313',
  admob_interstitial_id: 'ca-app-pub-3940256099942544/1033173712',
  admob_interstitial_id_ios: 'ca-app-pub-3940256099942544/4411468910',
  admob_banner_id: 'ca-app-pub-3940256099942544/6300978111',
  admob_banner_id_ios: 'ca-app-pub-3940256099942544/2934735716',
  site_name: 'Zentavo',
  site_description:
    '<p><b>Zentavo</b> is your prepaid-services wallet: airtime, data, cable TV and electricity from one balance, with <i>cashback</i> on every purchase.</p>',
  phone_number: '+234 800 000 0000',
  email: 'support@zentavo.example',
  address: '<p>12 Example Street,<br>Ikeja, Lagos</p>',
};

/**
 * Each row is spread straight into its insert, so the order here must stay that of the columns:
 * id, name, slug, icon. SERVICES points at these ids.
 */
const CATEGORIES = [
  [1, 'Airtime', 'airtime', '/media/category-airtime.svg'],
  [2, 'Data', 'data', '/media/category-data.svg'],
  [3, 'Cable TV', 'cable', '/media/category-cable.svg'],
  [4, 'Electricity', 'electricity', '/media/category-electricity.svg'],
] as const;

/**
 * Code, display name and number prefixes. No prefix stands under two networks, so a prefix leads
 * to one code at most. The airtime and data rows of SERVICES use the same codes.
 */
const NETWORKS = [
  [
    'MTN',
    'MTN',
    ['0803', '0806', '0703', '0706', '0813', '0816', '0810', '0814', '0903', '0906', '0913', '0916'],
  ],
  ['GLO', 'Glo', ['0805', '0807', '0705', '0815', '0811', '0905', '0915']],
  ['AIRTEL', 'Airtel', ['0802', '0808', '0708', '0812', '0701', '0902', '0901', '0904', '0907', '0912']],
  ['9MOBILE', '9mobile', ['0809', '0818', '0817', '0909', '0908']],
] as const;

/**
 * One row of SERVICES. `icon` is a bare file name that the insert turns into a path, 'mtn'
 * becoming /media/mtn.svg. Leaving out `featured` is what marks a service as not featured; there
 * is no separate flag to keep in step.
 */
type ServiceSeed = readonly [
  id: number,
  categoryId: number,
  name: string,
  icon: string,
  code: string,
  featured?: readonly [title: string, description: string],
];

/**
 * PLANS and the demo history refer to services by these ids, so renumbering one means changing
 * them there as well. For cable and electricity the last code is not a mobile network; it is the
 * one CUSTOMER_ACCOUNTS uses to tie a smart card or meter to its provider.
 */
const SERVICES: readonly ServiceSeed[] = [
  [1, 1, 'MTN Airtime', 'mtn', 'MTN'],
  [2, 1, 'Glo Airtime', 'glo', 'GLO'],
  [3, 1, 'Airtel Airtime', 'airtel', 'AIRTEL'],
  [4, 1, '9mobile Airtime', '9mobile', '9MOBILE'],
  [5, 2, 'MTN Data', 'mtn', 'MTN', ['MTN Data Bundles', '1GB for ₦1,000, valid 30 days']],
  [6, 2, 'Glo Data', 'glo', 'GLO'],
  [7, 2, 'Airtel Data', 'airtel', 'AIRTEL'],
  [8, 2, '9mobile Data', '9mobile', '9MOBILE'],
  [9, 3, 'DStv', 'dstv', 'DSTV', ['DStv Subscription', 'Renew your decoder in seconds']],
  [10, 3, 'GOtv', 'gotv', 'GOTV'],
  [11, 3, 'StarTimes', 'startimes', 'STARTIMES'],
  [12, 4, 'Ikeja Electric', 'ikeja', 'IKEDC', ['Prepaid Electricity', 'Buy a token for your meter any time']],
  [13, 4, 'Eko Electric', 'eko', 'EKEDC'],
  [14, 4, 'Abuja Electric', 'abuja', 'AEDC'],
];

/** [pricing_id, service_id, title, price in naira, value, validity in days ("0": undetermined)] */
const PLANS = [
  [1, 5, '500MB - 30 Days', 500, '500MB', '30'],
  [2, 5, '1GB - 30 Days', 1000, '1GB', '30'],
  [3, 5, '2GB - 30 Days', 1200, '2GB', '30'],
  [4, 5, '5GB - 30 Days', 2500, '5GB', '30'],
  [5, 6, '1GB - 14 Days', 500, '1GB', '14'],
  [6, 6, '2.5GB - 30 Days', 1000, '2.5GB', '30'],
  [7, 6, '7.5GB - 30 Days', 2500, '7.5GB', '30'],
  [8, 7, '750MB - 14 Days', 500, '750MB', '14'],
  [9, 7, '1.5GB - 30 Days', 1000, '1.5GB', '30'],
  [10, 7, '3GB - 30 Days', 1500, '3GB', '30'],
  [11, 8, '1GB - 30 Days', 1000, '1GB', '30'],
  [12, 8, '2GB - 30 Days', 1200, '2GB', '30'],
  [13, 1, 'Top-up 100', 100, '₦100 airtime', '0'],
  [14, 1, 'Top-up 500', 500, '₦500 airtime', '0'],
  [15, 9, 'DStv Padi', 2950, 'Padi bouquet', '30'],
  [16, 9, 'DStv Yanga', 4200, 'Yanga bouquet', '30'],
  [17, 9, 'DStv Confam', 7400, 'Confam bouquet', '30'],
  [18, 9, 'DStv Compact', 12500, 'Compact bouquet', '30'],
  [19, 10, 'GOtv Smallie', 1575, 'Smallie bouquet', '30'],
  [20, 10, 'GOtv Jinja', 3300, 'Jinja bouquet', '30'],
  [21, 10, 'GOtv Jolli', 4850, 'Jolli bouquet', '30'],
  [22, 11, 'Nova', 1900, 'Nova bouquet', '30'],
  [23, 11, 'Basic', 3700, 'Basic bouquet', '30'],
  [24, 11, 'Classic', 5500, 'Classic bouquet', '30'],
  [25, 12, 'Prepaid', 0, 'Prepaid token', '0'],
  [26, 12, 'Postpaid', 0, 'Postpaid bill', '0'],
  [27, 13, 'Prepaid', 0, 'Prepaid token', '0'],
  [28, 13, 'Postpaid', 0, 'Postpaid bill', '0'],
  [29, 14, 'Prepaid', 0, 'Prepaid token', '0'],
  [30, 14, 'Postpaid', 0, 'Postpaid bill', '0'],
] as const;

/** Smart cards, meters and one phone whose owners verification can name. */
export const CUSTOMER_ACCOUNTS = [
  ['DSTV', '70123456789', 'Adaeze Okafor'],
  ['DSTV', '70198765432', 'Emeka Nwosu'],
  ['GOTV', '20123456789', 'Musa Bello'],
  ['STARTIMES', '01234567890', 'Tunde Bakare'],
  ['IKEDC', '45012345678', 'Ngozi Eze'],
  ['EKEDC', '04123456789', 'Ibrahim Sani'],
  ['AEDC', '62012345678', 'Chioma Obi'],
  ['MTN', '08031234567', 'Bola Adeyemi'],
  // Ported from Glo to MTN: the number keeps its Glo prefix.
  ['MTN', '08057654321', 'Kemi Adebayo'],
] as const;

/**
 * Columns in insert order: id, type, image, title, link text, link, external flag, background
 * colour. With the flag at '0' the link is a page name, which may be followed by a bar and JSON
 * parameters; with '1' it is a full web address. Only the adverts name a colour.
 */
const BANNERS = [
  [
    1,
    'feature',
    '/media/banner-cashback.svg',
    '<b>Cashback</b> on every purchase',
    'Fund wallet',
    'WalletPage|{"ref":""}',
    '0',
    '',
  ],
  [
    2,
    'feature',
    '/media/banner-data.svg',
    'Data deals from <b>₦500</b>',
    'See orders',
    'OrdersPage',
    '0',
    '',
  ],
  [3, 'feature', '/media/banner-tv.svg', 'Never miss a match', 'About us', 'AboutPage|', '0', ''],
  [
    4,
    'advert',
    '/media/banner-refer.svg',
    'Refer a friend, earn <b>₦200</b>',
    'Invite',
    'WalletPage|{"ref":"referral"}',
    '0',
    'blue',
  ],
  [
    5,
    'advert',
    '/media/banner-offers.svg',
    'Weekend <i>offers</i> are live',
    'Open offers',
    'https://zentavo.example/offers',
    '1',
    'pink',
  ],
  [
    6,
    'advert',
    '/media/banner-data.svg',
    'Read your <b>notifications</b>',
    'Open',
    'NotificationPage',
    '0',
    'blue',
  ],
] as const;

/**
 * Id, title, content and age in days. Ages fall as ids rise (20, 7, 1), and the notifications test
 * expects these titles newest first, so a new row or a changed age has to be matched there.
 */
const NOTIFICATIONS = [
  [
    1,
    'Welcome to Zentavo',
    'Fund your wallet and buy airtime, data, cable TV and electricity in seconds.',
    20,
  ],
  [2, 'Cashback is here', 'Every purchase now earns you cashback in your earnings wallet.', 7],
  [3, 'Scheduled maintenance', 'Card funding may be slow on Sunday between 1am and 2am.', 1],
] as const;

/**
 * A fixed 24 hours, or 86,400,000 milliseconds, so ages are counted in elapsed time and not in
 * calendar days.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * A ledger transaction without its owner and date, which seedHistory fills in; this lets the same
 * shape serve either user and any seeding time.
 */
interface HistorySeed extends Omit<NewTransaction, 'userId' | 'createdAt'> {
  /**
   * Whole days before the seeding time. Two entries with the same value get the same timestamp, as
   * a purchase and its cashback do.
   */
  readonly daysAgo: number;
  /** Whether the record moved money (pending fundings have not). */
  readonly moves: boolean;
}

/**
 * Converts whole naira to the minor units the ledger stores, so naira(1500) is 150000. The
 * constants stay readable in naira, and an amount passed on without this call would be a hundred
 * times too small.
 */
const naira = (amount: number): number => amount * 100;

/** Demo user 1: main 25,000.00 and earnings 500.00, each the sum of the movements below. */
const DEMO_HISTORY: readonly HistorySeed[] = [
  {
    daysAgo: 30,
    status: 'Approved',
    typeValue: 'Funding',
    channel: 'Bank',
    wallet: 'main',
    credit: true,
    moves: true,
    amountMinor: naira(20000),
    description: 'Bank deposit at <b>GTBANK PLC</b>, teller TLR-4471',
    receiver: '08030000001',
    bank: 'GTBANK PLC',
    accountName: 'Demo User',
    tellerNo: 'TLR-4471',
  },
  {
    daysAgo: 21,
    status: 'Completed',
    typeValue: 'Referral',
    channel: 'Reward',
    wallet: 'earnings',
    credit: true,
    moves: true,
    amountMinor: REFERRAL_BONUS_MINOR,
    description: 'Referral bonus for <b>Second Demo</b>',
    receiver: '08030000001',
  },
  {
    daysAgo: 14,
    status: 'Completed',
    typeValue: 'Funding',
    channel: 'Paystack',
    wallet: 'main',
    credit: true,
    moves: true,
    amountMinor: naira(7500),
    description: 'Card payment via <b>Paystack</b>, ref ZTV0DEMO000000000001',
    receiver: '08030000001',
    tellerNo: 'ZTV0DEMO000000000001',
  },
  {
    daysAgo: 10,
    status: 'Completed',
    typeValue: 'Purchase',
    channel: 'Wallet',
    wallet: 'main',
    credit: false,
    moves: true,
    amountMinor: naira(1000),
    description: '<b>MTN Data</b> 1GB - 30 Days to 08030000001',
    receiver: '08030000001',
    serviceId: '5',
    pricingId: '2',
  },
  {
    daysAgo: 10,
    status: 'Completed',
    typeValue: 'Cashback',
    channel: 'Reward',
    wallet: 'earnings',
    credit: true,
    moves: true,
    amountMinor: naira(150),
    description: 'Cashback on your MTN Data order (launch offer)',
    receiver: '08030000001',
    serviceId: '5',
  },
  {
    daysAgo: 5,
    status: 'Completed',
    typeValue: 'Purchase',
    channel: 'Wallet',
    wallet: 'main',
    credit: false,
    moves: true,
    amountMinor: naira(1500),
    description: '<b>MTN Airtime</b> ₦1500.00 to 08031234567',
    receiver: '08031234567',
    serviceId: '1',
    pricingId: '0',
  },
  {
    daysAgo: 5,
    status: 'Completed',
    typeValue: 'Cashback',
    channel: 'Reward',
    wallet: 'earnings',
    credit: true,
    moves: true,
    amountMinor: naira(150),
    description: 'Cashback on your MTN Airtime order (launch offer)',
    receiver: '08030000001',
    serviceId: '1',
  },
  {
    daysAgo: 2,
    status: 'Pending',
    typeValue: 'Funding',
    channel: 'Bank',
    wallet: 'main',
    credit: true,
    moves: false,
    amountMinor: naira(5000),
    description: 'Bank deposit at <b>ACCESS BANK</b>, teller TLR-5102',
    receiver: '08030000001',
    bank: 'ACCESS BANK',
    accountName: 'Demo User',
    tellerNo: 'TLR-5102',
  },
];

/**
 * Leaves the second user with 5,000.00 in main and no movement in earnings.
 */
const SECOND_USER_HISTORY: readonly HistorySeed[] = [
  {
    daysAgo: 20,
    status: 'Approved',
    typeValue: 'Funding',
    channel: 'Bank',
    wallet: 'main',
    credit: true,
    moves: true,
    amountMinor: naira(5000),
    description: 'Bank deposit at <b>ZENITH BANK</b>, teller TLR-3310',
    receiver: '08030000002',
    bank: 'ZENITH BANK',
    accountName: 'Second Demo',
    tellerNo: 'TLR-3310',
  },
];

/**
 * Kept for the life of the process, so that repeated seeding, such as a reset before each test,
 * pays for the deliberately slow password hash once.
 */
let demoPasswordHash: string | undefined;

/**
 * Replays a history in array order: each entry becomes a transaction, then a wallet movement if it
 * moved money, then the side record its funding channel needs. It opens no transaction of its own
 * and relies on the one in seedDatabase to undo a half-written history.
 */
function seedHistory(db: Db, userId: number, history: readonly HistorySeed[], now: Date): void {
  // `daysAgo` and `moves` are taken out here because they belong to the seed alone; what remains
  // in `record` is passed on to the ledger.
  for (const { daysAgo, moves, ...record } of history) {
    const tx = recordTransaction(db, {
      ...record,
      userId,
      createdAt: new Date(now.getTime() - daysAgo * DAY_MS),
    });
    // The direction comes from the stored row, where credit is the text '1' and not a boolean. A
    // pending deposit is skipped, so the 5,000.00 at ACCESS BANK shows in the history but adds
    // nothing to the balance of 25,000.00.
    if (moves) postMovement(db, tx, tx.credit === '1' ? 'credit' : 'debit');
    // Runs whether or not money moved, so a deposit that is still pending has its teller number
    // registered as well. The stored key is the result of tellerKey, not the number as typed.
    if (tx.type_value === 'Funding' && tx.channel === 'Bank') {
      db.prepare('INSERT INTO bank_tellers (bank, teller_key, transaction_id) VALUES (?, ?, ?)').run(
        tx.bank,
        tellerKey(tx.teller_no),
        tx.id,
      );
    }
    // The checkout row holds what the card was charged, which is the credited amount plus the 1.5
    // percent tax: 750000 minor units become 761250. Rounding is needed because multiplying by
    // 1.015 can leave a fraction. The e-mail address is the first user's, so Paystack entries
    // belong in DEMO_HISTORY.
    if (tx.channel === 'Paystack') {
      db.prepare(
        'INSERT INTO checkout_payments (reference, amount_minor, email, currency, created_at, transaction_id) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(
        tx.teller_no,
        Math.round(tx.amount_minor * 1.015),
        'demo@example.com',
        'NGN',
        tx.created_at,
        tx.id,
      );
    }
  }
}

/** Empties every table and writes the demo data; sessions and payments start afresh. */
export async function seedDatabase(db: Db, now: Date): Promise<void> {
  // Hashing has to finish before the transaction starts, because better-sqlite3 transactions are
  // synchronous and would commit at the first await inside them.
  demoPasswordHash ??= await hashPassword(DEMO_PASSWORD);
  const passwordHash = demoPasswordHash;
  // One transaction around emptying and refilling: if any insert throws, the previous contents
  // come back and no half-seeded database remains. The trailing call runs it, since db.transaction
  // only returns a function.
  db.transaction(() => {
    emptyAllTables(db);
    // Object.entries widens the keys to plain strings, hence the cast; SITE_CONFIG's own type
    // already limits them to known keys.
    for (const [key, value] of Object.entries(SITE_CONFIG))
      setConfigValue(db, key as keyof SiteConfig, value);

    const insertCategory = db.prepare(
      'INSERT INTO categories (id, category_name, category_slug, category_icon) VALUES (?, ?, ?, ?)',
    );
    for (const category of CATEGORIES) insertCategory.run(...category);

    for (const [code, name, prefixes] of NETWORKS) {
      db.prepare('INSERT INTO mobile_networks (code, name) VALUES (?, ?)').run(code, name);
      // One row per prefix, all pointing back to the network: MTN gives one network row and twelve
      // prefix rows.
      for (const prefix of prefixes)
        db.prepare('INSERT INTO network_prefixes (prefix, network_code) VALUES (?, ?)').run(prefix, code);
    }

    const insertService = db.prepare(
      `INSERT INTO services (id, category_id, service_name, service_icon, mobile_network_code, featured, featured_title, featured_description)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // A service without `featured` is stored with '0' and two empty texts instead of nulls. DStv,
    // for example, gets '1', 'DStv Subscription' and 'Renew your decoder in seconds'.
    for (const [id, categoryId, name, icon, code, featured] of SERVICES) {
      insertService.run(
        id,
        categoryId,
        name,
        `/media/${icon}.svg`,
        code,
        featured ? '1' : '0',
        featured?.[0] ?? '',
        featured?.[1] ?? '',
      );
    }

    const insertPlan = db.prepare(
      'INSERT INTO service_pricing (pricing_id, service_id, title, sale_price_minor, value, validity) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // PLANS is priced in naira and the column in minor units, so DStv Padi at 2950 is stored as
    // 295000. The electricity plans keep their price of 0.
    for (const [pricingId, serviceId, title, price, value, validity] of PLANS) {
      insertPlan.run(pricingId, serviceId, title, naira(price), value, validity);
    }

    const insertAccount = db.prepare(
      'INSERT INTO customer_accounts (code, number, customer_name) VALUES (?, ?, ?)',
    );
    for (const account of CUSTOMER_ACCOUNTS) insertAccount.run(...account);

    const insertBanner = db.prepare(
      `INSERT INTO mobile_banners (id, type, image, title, link_text, link, is_external_link, image_background_color)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const banner of BANNERS) insertBanner.run(...banner);

    const insertNotification = db.prepare(
      'INSERT INTO notifications (id, title, content, created_at) VALUES (?, ?, ?, ?)',
    );
    for (const [id, title, content, daysAgo] of NOTIFICATIONS) {
      insertNotification.run(id, title, content, formatDateTime(new Date(now.getTime() - daysAgo * DAY_MS)));
    }

    const insertUser = db.prepare(
      `INSERT INTO users (id, full_name, email, phone_number, password_hash, pin, avatar, referred_by, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Forty days lies before the oldest history entry, which is 30 days old, so neither user has a
    // transaction from before joining. An older entry would need an earlier date here.
    const joined = formatDateTime(new Date(now.getTime() - 40 * DAY_MS));
    const { withPin, withoutPin } = DEMO_USERS;
    insertUser.run(
      withPin.id,
      withPin.full_name,
      withPin.email,
      withPin.phone_number,
      passwordHash,
      withPin.pin,
      DEFAULT_AVATAR,
      null,
      joined,
    );
    // Inserted second because its referred_by names the first user's id. That matches the referral
    // bonus in DEMO_HISTORY.
    insertUser.run(
      withoutPin.id,
      withoutPin.full_name,
      withoutPin.email,
      withoutPin.phone_number,
      passwordHash,
      withoutPin.pin,
      DEFAULT_AVATAR,
      withPin.id,
      joined,
    );

    // The first user's history must be written before the referral link below, which selects that
    // user's 'Referral' transactions. DEMO_HISTORY holds exactly one, so one link is made; a
    // second such entry would add another row for the same referred user.
    seedHistory(db, withPin.id, DEMO_HISTORY, now);
    seedHistory(db, withoutPin.id, SECOND_USER_HISTORY, now);
    // The second user's bonus is in the first user's history already.
    db.prepare(
      "INSERT INTO referral_bonuses (referred_id, transaction_id) SELECT ?, id FROM transactions WHERE user_id = ? AND type_value = 'Referral'",
    ).run(withoutPin.id, withPin.id);
  })();
}
