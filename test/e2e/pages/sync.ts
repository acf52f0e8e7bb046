// Test page: one phone, wired as the app wires it (worker database, offline-first client, synchronisation
// engine, the root panel's mark), talking to the services at its own origin.
import { MobileRouter } from '../../../src/app/shell/mobile-router.ts';
import {
  type Address,
  type Contact,
  MetaAddress,
  MetaContact,
  WeanIndex,
} from '../../../src/domain/index.ts';
import { promised, promisedDone, type SuperWean } from '../../../src/model/index.ts';
import {
  BrowserLocalStorage,
  BrowserPage,
  BrowserPhoneBridge,
  DialogsDouble,
  WorkerSqlDatabase,
} from '../../../src/platform/index.ts';
import { addAppExtraTables } from '../../../src/storage/extra-tables.ts';
import type { LoadResult } from '../../../src/storage/load-result.ts';
import type { LocalLiteAsyncDatabase } from '../../../src/storage/local-db.ts';
import { WebDatabaseProvider } from '../../../src/storage/web-database-provider.ts';
import { AsyncDbClientBase } from '../../../src/sync/clients/async-db-client.ts';
import {
  CleanStateNotification,
  EventBus,
  LocalDatabaseAvailable,
  PullEndEvent,
  PushEndEvent,
  PushStartEvent,
  SyncRequest,
} from '../../../src/sync/events.ts';

export interface JournalRow {
  id: string;
  clsid: number;
}

export interface FoundRecords {
  contactName: string | null;
  street: string | null;
  /** The ids the contact's addresses query finds in this database. */
  addressesOfContact: string[];
}

export interface SyncPage {
  /**
   * Opens the database under that name and announces it to the router, as the start-up does; answers
   * whether it is our worker database, and whether that one is stored in OPFS.
   */
  open(name: string): Promise<{ worker: boolean; persistent: boolean }>;
  /** Saves a new contact with one address through the offline-first client; answers their ids. */
  saveContactWithAddress(name: string, street: string): Promise<{ contactId: string; addressId: string }>;
  journal(): Promise<JournalRow[]>;
  /** Asks for a synchronisation and answers when its pull ended: null, or the pull's error. */
  sync(): Promise<string | null>;
  find(contactId: string, addressId: string): Promise<FoundRecords>;
  /** What the bus carried, in order. */
  readonly events: string[];
  /** The alerts the phone showed. */
  alerts(): string[];
}

declare global {
  interface Window {
    syncPage?: SyncPage;
  }
}

interface Phone {
  db: LocalLiteAsyncDatabase;
  bus: EventBus;
  router: MobileRouter;
}

const events: string[] = [];
const dialogs = new DialogsDouble();
let phone: Phone | null = null;

function current(): Phone {
  if (!phone) throw new Error('el teléfono no está abierto');
  return phone;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

window.syncPage = {
  events,
  alerts: () => dialogs.calls.map((c) => c.message),

  async open(name) {
    const bridge = new BrowserPhoneBridge();
    const provider = new WebDatabaseProvider(name, new WeanIndex(), null, bridge);
    addAppExtraTables(provider.extraTables);
    bridge.start();
    const db = await promised<LocalLiteAsyncDatabase | null>((cb) => provider.open(cb));
    if (!db) throw new Error('sin base de datos local');
    const bus = new EventBus();
    bus.addHandler(PushStartEvent.TYPE, () => events.push('push start'));
    bus.addHandler(PushEndEvent.TYPE, (e) => events.push(`push end failed=${e.failed}`));
    bus.addHandler(PullEndEvent.TYPE, (e) =>
      events.push(e.error == null ? 'pull end' : `pull error ${messageOf(e.error)}`),
    );
    bus.addHandler(CleanStateNotification.TYPE, (e) => events.push(`clean ${e.clean}`));
    const router = new MobileRouter({
      bus,
      page: new BrowserPage(),
      dialogs,
      storage: new BrowserLocalStorage(),
      rootPanel: document.getElementById('root'),
    });
    bus.fireEvent(new LocalDatabaseAvailable(db));
    phone = { db, bus, router };
    // the start's silent push reads the journal first; a fresh database has nothing to send
    const sync = router.getServerSync();
    if (!sync) throw new Error('sin sincronización');
    await new Promise<void>((resolve) => {
      const check = () => (sync.isPushing() ? setTimeout(check, 5) : resolve());
      check();
    });
    const handle = (window as unknown as Record<string, unknown>)[`__${name}db`];
    return {
      worker: handle instanceof WorkerSqlDatabase,
      persistent: handle instanceof WorkerSqlDatabase && handle.persistent,
    };
  },

  async saveContactWithAddress(name, street) {
    const context = current().router.getOfflineContext();
    if (!context) throw new Error('sin cliente offline');
    const contact = MetaContact.create();
    contact.setName(name);
    const address = MetaAddress.create();
    address.setStreet(street);
    address.setContact(contact);
    // the save walk: the contact brings its held address along
    const unsaved: SuperWean[] = [...contact.getUnsavedClosure()];
    await promisedDone((cb) =>
      AsyncDbClientBase.saveAll(context.client, unsaved, context.cacheFactory.newCache(), cb),
    );
    return { contactId: contact.getId(), addressId: address.getId() };
  },

  async journal() {
    const texts = await promised<string[]>((cb) => current().db.readJournalTexts(cb));
    return texts.map((t) => {
      const row = JSON.parse(t) as { id: string; clsid: number };
      return { id: row.id, clsid: row.clsid };
    });
  },

  sync() {
    const { bus } = current();
    return new Promise((resolve) => {
      const registration = bus.addHandler(PullEndEvent.TYPE, (e) => {
        registration.removeHandler();
        resolve(e.error == null ? null : messageOf(e.error));
      });
      bus.fireEvent(new SyncRequest());
    });
  },

  async find(contactId, addressId) {
    const { db } = current();
    const contact = await promised<Contact>((cb) => db.get(MetaContact, contactId, cb)).catch(() => null);
    const address = await promised<Address>((cb) => db.get(MetaAddress, addressId, cb)).catch(() => null);
    const addresses = contact
      ? await promised<LoadResult<Address>>((cb) => db.query(contact.addressesQuery(), cb)).then((r) =>
          [...r.getWeans()].map((a) => a.getId()),
        )
      : [];
    return {
      contactName: contact?.getName() ?? null,
      street: address?.getStreet() ?? null,
      addressesOfContact: addresses,
    };
  },
};
