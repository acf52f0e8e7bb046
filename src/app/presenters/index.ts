export * from './backend.ts';
export * from './code-reader.ts';
export * from './connection-notice.ts';
export * from './events.ts';
export * from './presenter.ts';
export * from './screen-setup.ts';
export * from './edit-saver.ts';
