import 'fake-indexeddb/auto';
import { installDataPorts } from './app/data-ports';

installDataPorts();
