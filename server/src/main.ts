/*
 * Starts the server with settings from the environment and, once startServer resolves, prints the
 * demo logins and sample numbers. A failure before that reaches the catch at the end, which writes
 * the message to stderr and exits with code 1.
 */
import { startServer } from './app';
import { CUSTOMER_ACCOUNTS, DEMO_PASSWORD, DEMO_USERS } from './seed';
import { settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  const server = await startServer(settings);
  const { withPin, withoutPin } = DEMO_USERS;
  const sampleNumbers = CUSTOMER_ACCOUNTS.filter(([code]) => code === 'DSTV' || code === 'IKEDC')
    .map(([code, number]) => `${code} ${number}`)
    .join(', ');
  process.stdout.write(
    [
      `Zentavo reference backend on ${server.url}/`,
      `  Demo user:          ${withPin.email} or ${withPin.phone_number}, password ${DEMO_PASSWORD}, PIN ${withPin.pin}`,
      `  Demo user, no PIN:  ${withoutPin.email} or ${withoutPin.phone_number}, password ${DEMO_PASSWORD}`,
      `  Sample smart card and meter numbers: ${sampleNumbers}`,
      settings.testControls ? '  Test controls are on at /__test/' : '',
    ]
      .filter((line) => line !== '')
      .join('\n') + '\n',
  );
  // Exits only after the server has closed. The handlers are registered with once, so a second
  // signal of the same kind meets Node's default and ends the process immediately.
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
