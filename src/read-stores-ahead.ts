import { readStoresAhead } from '@platform/platform-stores';

// Imported first by the boot: the stores' reads, which every start waits for (opening databases, decrypting
// the credentials), go on while the rest of the code is evaluated and the framework starts.
readStoresAhead();
