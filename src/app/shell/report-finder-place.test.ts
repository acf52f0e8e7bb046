import { describe, expect, it } from 'vitest';
import { seededScreens, settle } from '../../../test/fixtures/screens.ts';
import { CLSID } from '../../domain/class-table.ts';
import { FindReportRequest } from '../presenters/events.ts';
import { ReportFinder } from './report-finder.ts';

// Apart from report-finder.test.ts, whose cases run with no record class registered.
describe('ReportFinder over the seed', () => {
  it("asks about a new report naming the machine with its site, the site's address and client", async () => {
    const s = await seededScreens();
    // an open repair of machine 0020 and no charge of the user's: the finder asks
    await s.server.store.seed([
      {
        clsid: CLSID.WorkReport,
        id: 'T-REPAIR-020',
        rev: 1,
        workType: 2,
        status: 2,
        begin: '@today 08:00',
        target_id: 'DEMO-MACHINE-020',
        target_rev: 1,
        target_clsid: CLSID.SnackMachine,
      },
    ]);
    s.dialogs.confirmAnswers.push(false);
    new ReportFinder(s.context, 'NOBODY', { dialogs: s.dialogs });
    const log: string[] = [];
    const page = { showBusy: (t: string) => log.push(t), setBusy: (b: boolean) => log.push(`busy ${b}`) };
    s.bus.fireEvent(new FindReportRequest(page, ' 0020 '));
    await settle(150);
    // an empty manufacturer held leaves its blank after the bullet, as the lists show the machine
    expect(s.dialogs.calls.filter((c) => c.kind === 'confirm').map((c) => c.message)).toEqual([
      'No se encontro ninguna parte de carga para la máquina #0020 Bar La Esquina • Barra •  Snack barra. ¿Crear nuevo parte?',
    ]);
    expect(s.tokens).toEqual(['break/T-REPAIR-020']);
    expect(log).toEqual([
      'Buscando máquina',
      'busy true',
      'busy false',
      'Buscando parte',
      'busy true',
      'busy false',
    ]);
  });
});
