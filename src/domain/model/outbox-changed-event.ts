/** The window event the page dispatches whenever the outbox changed, here, in another tab or in the worker. */
export const OUTBOX_CHANGED_EVENT = 'order-outbox-changed';
