/*
 * Builds a complete, unread message from an id; overrides are spread last and therefore win.
 */
import { InboxMessage } from '../inbox-messages.models';

export function inboxMessage(id: string, overrides: Partial<InboxMessage> = {}): InboxMessage {
  return {
    id,
    read: false,
    date: '2026-03-14T09:30:00Z',
    title: `Nachricht ${id}`,
    subtitle: `Betreff ${id}`,
    body: `<p>Inhalt ${id}</p>`,
    ...overrides,
  };
}
