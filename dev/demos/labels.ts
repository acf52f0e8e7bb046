/** The small widgets alone: labels, the information box and the push button. */
import { InfoLabel, PanelLabel, UnsunkLabel, WebButton } from '../../src/app/widgets/index.ts';
import type { Demo } from '../demo.ts';

const demo: Demo = {
  name: 'labels',
  title: 'Etiquetas, caja de información y botones',
  // Each array and function returned here is read by whoever drives the page, so the demo records
  // what happened instead of showing it.
  show(host) {
    const taps: string[] = [];
    const short = new InfoLabel();
    const long = new InfoLabel();
    host.append(short.element, long.element);
    short.setText('Una línea.');
    // The index starts at 0, hence the + 1: twelve lines, from "Línea 1" to "Línea 12", joined by
    // eleven breaks.
    long.setText(Array.from({ length: 12 }, (_, i) => `Línea ${i + 1}`).join('<br/>'));
    const plain = new UnsunkLabel('<b>negrita</b>');
    const label = new UnsunkLabel('etiqueta', true);
    const panel = new PanelLabel(
      "<span class='title'>Tócame</span>",
      { onTap: (m) => taps.push(String(m)) },
      'fila',
    );
    let clicks = 0;
    const button = new WebButton('Guardar', () => clicks++);
    button.setIcon('icon-refresh');
    host.append(plain.element, label.element, panel.element, button.element);
    // clicks goes out as a function because a plain number would be copied here and stay at 0.
    return { short, long, plain, label, panel, button, taps, clicks: () => clicks };
  },
};

export default demo;
