import type { Page } from '@playwright/test';

/**
 * In-page code (plain text, so that the TypeScript runner adds nothing to it): the texts the app keeps in
 * IndexedDB, the catalogue among them, by stored key ("Zentavo_schema"). It opens the database as the app
 * does, so a first look makes it as the app would.
 */
export const READ_LARGE_VALUES = `new Promise((resolve, reject) => {
  const request = indexedDB.open('zentavo-large-values', 1);
  request.onupgradeneeded = () => request.result.createObjectStore('values');
  request.onerror = () => reject(request.error);
  request.onsuccess = () => {
    const database = request.result;
    const table = database.transaction('values').objectStore('values');
    const keys = table.getAllKeys();
    const values = table.getAll();
    values.onsuccess = () => {
      database.close();
      resolve(Object.fromEntries(keys.result.map((key, at) => [String(key), values.result[at]])));
    };
    values.onerror = () => reject(values.error);
  };
})`;

/** What the app keeps in its store for large texts under a key name ("schema"), or undefined. */
export async function largeValue(page: Page, name: string): Promise<string | undefined> {
  const values = await page.evaluate<Record<string, string>>(READ_LARGE_VALUES);
  return values[`Zentavo_${name}`];
}

/** The length of the text kept under a key name, measured in the page: a catalogue need not cross over. */
export function largeValueLength(page: Page, name: string): Promise<number> {
  return page.evaluate<number>(
    `${READ_LARGE_VALUES}.then((values) => values[${JSON.stringify(`Zentavo_${name}`)}]?.length ?? 0)`,
  );
}
