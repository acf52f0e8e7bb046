/** The form editor over one gadget: numbers, an amount, a code and a reference field with its picker. */
import { MobileWeansEditor, MWeanBox } from '../../src/app/widgets/index.ts';
import type { AsyncCallback, DoneCallback } from '../../src/model/callbacks.ts';
import type { WeanQuery } from '../../src/model/query.ts';
import type { SuperWean } from '../../src/model/wean.ts';
import { WeanLoader, WeanStore } from '../../src/lists/index.ts';
import { ScriptedClient } from '../../test/fixtures/lists.ts';
import { LoadResult } from '../../src/storage/load-result.ts';
import { RingRecyclerElasticJsCache } from '../../src/storage/caches.ts';
import { Gadget, MetaGadget, MetaOwner, type Owner } from '../../test/fixtures/gadgets.ts';
import type { Demo } from '../demo.ts';

/** Answers every query at once from a fixed list, keeping the names that hold every word of the match. */
class ListClient extends ScriptedClient {
  failing = false;
  readonly matches: (string | null)[] = [];
  readonly limits: number[] = [];

  constructor(readonly weans: Owner[]) {
    super();
  }

  override query<W extends SuperWean>(query: WeanQuery<W>, callback: AsyncCallback<LoadResult<W>>): void {
    this.matches.push(query.match);
    this.limits.push(query.limit);
    const words = (query.match ?? '').toLowerCase().split(' ').filter(Boolean);
    const hits = this.weans.filter((o) => words.every((w) => o.getName().toLowerCase().includes(w)));
    if (this.failing) {
      setTimeout(() => callback.onFailure(new Error('sin red')), 0);
      return;
    }
    const page = query.limit >= 0 ? hits.slice(0, query.limit) : hits;
    setTimeout(() => callback.onSuccess(new LoadResult(page as unknown as W[], 0, hits.length)), 0);
  }

  override fill(
    _w: Iterable<SuperWean>,
    _c: RingRecyclerElasticJsCache,
    _r: unknown,
    cb: DoneCallback,
  ): void {
    setTimeout(() => cb.done(), 0);
  }
}

export function owner(name: string): Owner {
  const o = MetaOwner.create();
  o.setName(name);
  return o;
}

/** What the browser tests read and drive. */
export interface FormDemo {
  /** The gadget's value of the property, as text. */
  value(name: string): string;
  /** The match text of every query of the picker so far. */
  queries(): (string | null)[];
  /** Every later query of the picker fails. */
  goOffline(): void;
  /** The limit of every query of the picker so far. */
  limits(): number[];
  /** Adds owners, so the picker's list is longer than its panel. */
  addOwners(count: number): void;
}

const demo: Demo = {
  name: 'form-editor',
  title: 'Formulario (MobileWeansEditor) y selector de referencias (MWeanBox)',
  show(host) {
    const client = new ListClient(['Ana Cd', 'Bar Central', 'Cd Norte', 'Kiosco Sur'].map(owner));
    MWeanBox.setStoreFactory(
      (meta) => new WeanStore(new WeanLoader(client, meta, new RingRecyclerElasticJsCache())),
    );

    const gadget = MetaGadget.create();
    Gadget.P.count.set(gadget, 10);
    gadget.setCode('M-7');
    const editor = new MobileWeansEditor();
    editor.setTitle('Aparato');
    editor.addButton('Guardar');
    host.appendChild(editor.element);
    editor.setWeanAndProperties(gadget, [Gadget.P.count, Gadget.P.amount, Gadget.P.code, Gadget.P.owner]);
    // one redraw, so the field ids and tab indices start at the page's first
    editor.setEditable(true);

    const form: FormDemo = {
      value: (name) => {
        const v = gadget.getValue(name);
        return v == null ? '' : String(v);
      },
      queries: () => [...client.matches],
      goOffline: () => {
        client.failing = true;
      },
      limits: () => [...client.limits],
      addOwners: (count) => {
        for (let i = 1; i <= count; i++) client.weans.push(owner(`Dueño ${String(i).padStart(3, '0')}`));
      },
    };
    return { editor, ...form };
  },
};

export default demo;
