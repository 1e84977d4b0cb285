/*
 * Turns the command-line arguments into one text to print: the list of pending transactions, the
 * outcome of settling one, or the usage line. The database is opened from the same environment
 * settings for each command and closed again before the text is printed. Errors reach the bottom
 * of the file, where they become one line on stderr and a failing exit status.
 */
import { openDatabase } from './database';
import { settlePending } from './funding';
import { settingsFromEnv } from './settings';

/**
 * Operator commands on the database file the server uses (ZENTAVO_DB), safe while it runs:
 *   npx tsx server/src/admin.ts pending
 *   npx tsx server/src/admin.ts approve|reject <order_id>
 */
function run(args: readonly string[]): string {
  const [command, orderId] = args;
  const settings = settingsFromEnv(process.env);
  const db = openDatabase(settings.database);
  try {
    if (command === 'pending') {
      const rows = db
        .prepare(
          `SELECT t.order_id, t.type_value, t.channel, t.amount_minor, t.created_at, u.email
           FROM transactions t JOIN users u ON u.id = t.user_id WHERE t.status = 'Pending' ORDER BY t.id`,
        )
        .all() as {
        order_id: string;
        type_value: string;
        channel: string;
        amount_minor: number;
        created_at: string;
        email: string;
      }[];
      if (rows.length === 0) return 'Nothing is pending.';
      return rows
        .map(
          (r) =>
            `${r.order_id}  ${r.type_value} ${r.channel}  ${(r.amount_minor / 100).toFixed(2)}  ${r.email}  ${r.created_at}`,
        )
        .join('\n');
    }
    // Without an order id the command falls through to the usage line.
    if ((command === 'approve' || command === 'reject') && orderId) {
      // The test above narrows the command to the two words that are passed on as the decision.
      const settled = settlePending(db, orderId, command, new Date(), settings.referralDailyCap);
      return `${settled.order_id} is now ${settled.status}.`;
    }
    return 'Usage: admin.ts pending | approve <order_id> | reject <order_id>';
  } finally {
    // Runs on each return above and also when a query or the settling throws.
    db.close();
  }
}

try {
  process.stdout.write(`${run(process.argv.slice(2))}\n`);
} catch (error) {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  // Setting the status instead of exiting at once lets the pending output be written first.
  process.exitCode = 1;
}
