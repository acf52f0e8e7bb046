// A spare part: one physical part, an instance of a catalogue item bought with a purchase line, fitted in
// a machine or kept at a site. It moves like the other devices (Tool.ts) but tells no machine: a machine
// lists its parts through `piecesInMachine`, added here.
import { type MetaWean, RelationInfo } from '../../model/index.ts';
import { Opts, type RecordAccessors, fields, record, tables } from '../record-kit.ts';
import type { Item } from '../catalog/Item.ts';
import { MetaMachine } from '../catalog/Machine.ts';
import { CLSID } from '../class-table.ts';
import type { Line } from '../documents/Line.ts';
import { Tool, type ToolKind, toolMetaParts, toolProperties } from './Tool.ts';

const P = fields((t) => ({
  ...toolProperties(t, Opts.STORED),
  buyLine: t.ref<Line>('Line', 'Línea de compra'),
  item: t.ref<Item>('Item', 'Repuesto'),
  realSite: t.text('Lugar', {
    derived: true,
    get: (w): string => (w as Tool).getRealSiteText(),
    readOnly: true,
  }),
}));

const KIND: ToolKind = {
  machineField: null,
  machineLineAfterMove: false,
  zeroText: 'Repuesto indeterminado',
  zeroRefuses: false,
};

export interface Piece extends RecordAccessors<typeof P, object, 'machine' | 'site' | 'realSite'> {}

export class Piece extends tables(Tool, { P }) {
  protected toolKind(): ToolKind {
    return KIND;
  }

  /** The serial number, ": ", the manufacturer and a blank, the name: each as far as there is one. */
  protected toolText(): string {
    const manufacturer = this.getManufacturer() ?? '';
    const name = this.getField('name') as string | null | undefined;
    let s = this.getSerialNumber() ?? '';
    if (s !== '') s += ': ';
    if (manufacturer !== '') s += `${manufacturer} `;
    if (name != null) s += name;
    return s;
  }
}

export const MetaPiece: MetaWean<Piece> = record<Piece>('Piece', null, {
  singular: 'Repuesto',
  plural: 'Repuestos',
  checksums: [1136450292, 3957994686, 2941764368, 1000588974],
  ...toolMetaParts(Piece, P, [], ['manufacturer', 'name']),
});

MetaMachine.addRelation(new RelationInfo('piecesInMachine', 'repuestos', CLSID.Piece, 'machine'));
