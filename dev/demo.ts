/**
 * A demo of the development page: it builds its widgets with test data into the host and returns what
 * the browser tests drive (exposed as `window.demo`).
 */
export interface Demo {
  /** The hash that opens it: /dev/widgets.html#name */
  readonly name: string;
  readonly title: string;
  show(host: HTMLElement): Record<string, unknown>;
}
