/** The app's own events: where to go, which page to show, and which machine code to look up. */
import { type AppEvent, EventKey } from '../../sync/events.ts';

/** The token that goes one entry back in the browser history. */
export const BACK_TOKEN = '__BACK__';

export class Navigation implements AppEvent {
  static readonly TYPE = new EventKey<Navigation>('Navigation');
  static readonly QUALIFIED_NAME = 'plinto.client.events.Navigation';

  constructor(readonly token: string) {}

  getToken(): string {
    return this.token;
  }
  getAssociatedType(): EventKey<Navigation> {
    return Navigation.TYPE;
  }
}

/** A screen moving between its own pages: the page replaces the one shown, nothing else changes. */
export class PageSwapRequest<P = unknown> implements AppEvent {
  static readonly TYPE = new EventKey<PageSwapRequest<any>>('PageSwapRequest');
  static readonly QUALIFIED_NAME = 'plinto.client.events.PageSwapRequest';

  constructor(readonly page: P) {}

  getPage(): P {
    return this.page;
  }
  getAssociatedType(): EventKey<PageSwapRequest<any>> {
    return PageSwapRequest.TYPE;
  }
}

/** What a code lookup needs of the asking page: its header shows the progress. */
export interface BusyPage {
  showBusy(text: string): void;
  setBusy(busy: boolean): void;
}

export class FindReportRequest implements AppEvent {
  static readonly TYPE = new EventKey<FindReportRequest>('FindReportRequest');
  static readonly QUALIFIED_NAME = 'vorpaVending.client.events.FindReportRequest';

  constructor(
    readonly page: BusyPage,
    readonly code: string,
  ) {}

  getPage(): BusyPage {
    return this.page;
  }
  getCode(): string {
    return this.code;
  }
  getAssociatedType(): EventKey<FindReportRequest> {
    return FindReportRequest.TYPE;
  }
}
