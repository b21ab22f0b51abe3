import 'fake-indexeddb/auto';
import { installVaultRowCipher } from './app/vault-row-cipher';

installVaultRowCipher();
