// The records of the app, kept beside the page: each change the page sends is laid over the
// stored records and written here, so the page's thread never reads, copies or compares the
// whole diary to store a night.
import { indexedDbStore } from './persistentStore';
import { LocalRecordStore } from './recordStore';
import { serveRecordStore, type MessageEnd } from './recordStoreProtocol';

serveRecordStore(self as unknown as MessageEnd, new LocalRecordStore(indexedDbStore));
