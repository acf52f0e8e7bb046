/**
 * Edits the server did not keep are told. A merge whose record was behind the server's (another phone
 * stored it meanwhile) answers with the server's copy, and the phone takes it: what the worker changed in
 * that record is gone. The records replaced during a synchronisation are told once when it ends: one
 * alert naming them, and a warning in the log. The merge rule itself stays the server's.
 */
import { Logger } from '../model/log.ts';
import type { SuperWean } from '../model/wean.ts';
import type { Dialogs } from '../platform/dialogs.ts';
import { type EventBus, type HandlerRegistration, PushEndEvent, PushStartEvent } from './events.ts';

export const REPLACED_TEXTS = {
  ALERT:
    'Otro teléfono cambió antes estos registros y sus cambios en ellos no se guardaron (queda lo que tiene el servidor):',
  MORE: 'y otros ',
  LOG: 'Cambios sustituidos por la copia del servidor: ',
} as const;

/** Records named one by one in the alert; the rest are counted. */
const NAMED = 10;

const log = Logger.getLogger('vorpa.client.services.ReplacedEdits');

/** "Carga de productos 01: 5 de Agua": the class, the code where it has one, and the record's text. */
function recordText(w: SuperWean): string {
  const meta = w.getMeta();
  const code = meta.getProperty('code') ? w.getValue('code') : null;
  const head = code != null && code !== '' ? `${meta.singular} ${String(code)}` : meta.singular;
  return `${head}: ${w.toString()}`;
}

export class ReplacedEdits {
  private readonly texts: string[] = [];
  private readonly wids: string[] = [];
  /** Between the push's start and end events: the push's end tells. */
  private pushing = false;
  private readonly registrations: HandlerRegistration[];

  constructor(
    readonly bus: EventBus,
    private readonly dialogs: Pick<Dialogs, 'alert'>,
  ) {
    this.registrations = [
      bus.addHandler(PushStartEvent.TYPE, () => {
        this.pushing = true;
      }),
      bus.addHandler(PushEndEvent.TYPE, () => {
        this.pushing = false;
        this.tell();
      }),
    ];
  }

  /** Makes the remote database's merges report the records they replaced here; answers it. */
  watch<R extends { onReplaced: ((weans: readonly SuperWean[]) => void) | null }>(remote: R): R {
    remote.onReplaced = (weans) => this.note(weans);
    return remote;
  }

  /**
   * Records that took the server's copy, as they stand now. Outside a push (a screen's save merged at
   * once) they are told as soon as the answer has been dealt with.
   */
  note(weans: readonly SuperWean[]): void {
    for (const w of weans) {
      this.wids.push(`${w.getMeta().getName()}#${w.getId()}:${w.getRevision()}`);
      this.texts.push(recordText(w));
    }
    if (!this.pushing) queueMicrotask(() => this.pushing || this.tell());
  }

  /** The records noted since the last time, told once; nothing when there are none. */
  tell(): void {
    if (this.texts.length === 0) return;
    const texts = this.texts.splice(0);
    const wids = this.wids.splice(0);
    log.warning(REPLACED_TEXTS.LOG + wids.join(', '));
    const lines = texts.slice(0, NAMED);
    if (texts.length > NAMED) lines.push(`${REPLACED_TEXTS.MORE}${texts.length - NAMED}`);
    try {
      this.dialogs.alert([REPLACED_TEXTS.ALERT, ...lines].join('\n'));
    } catch (e) {
      log.warning('No se pudo avisar de los cambios sustituidos', e);
    }
  }

  dispose(): void {
    for (const r of this.registrations.splice(0)) r.removeHandler();
  }
}
