/** A form editor whose line rows may be deleted with their "-" button, after a confirmation. */
import { escapeHtml, MobileWeansEditor, type ModelRenderer } from '../../src/app/widgets/index.ts';
import { ListStore } from '../../src/lists/index.ts';
import { Gadget, MetaGadget, type Owner } from '../../test/fixtures/gadgets.ts';
import type { Demo } from '../demo.ts';
import { owner } from './form-editor.ts';

/** Line rows as the screens write them: the record text escaped inside the row's own markup. */
const lineRenderer: ModelRenderer<Owner> = {
  isClickable: () => true,
  render: (o) => `<span class='title'>${escapeHtml(o?.getName())}</span>`,
  getStyle: () => 'line',
};

export interface LinesDemo {
  /** The deletion state of the line of that name ("Live" until it is killed). */
  health(name: string): string;
}

const demo: Demo = {
  name: 'form-lines',
  title: 'Formulario con líneas que se pueden eliminar',
  show(host) {
    const gadget = MetaGadget.create();
    gadget.setCode('M-7');
    const lines = ['Ruta 3', 'Bar <Pepe> & "Hijos"'].map(owner);
    const store = new ListStore<Owner>();
    store.add(lines);
    const editor = new MobileWeansEditor<Owner>();
    editor.setTitle('Ruta');
    editor.deletable = true;
    editor.setRenderer(lineRenderer);
    editor.setWeanAndProperties(gadget, [Gadget.P.code]);
    editor.setStore(store);
    host.appendChild(editor.element);
    const api: LinesDemo = {
      health: (name) => String(lines.find((l) => l.getName() === name)?.getHealth()),
    };
    return { editor, store, ...api };
  },
};

export default demo;
