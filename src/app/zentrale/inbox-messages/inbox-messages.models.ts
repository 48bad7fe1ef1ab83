/** One message of the user's inbox, as GET inbox sends it; `body` is HTML from the server. */
export interface InboxMessage {
  id: string;
  read: boolean;
  date: string;
  title: string;
  subtitle: string;
  body: string;
}

export type InboxDeleteStatus = 'DRAFT' | 'IN_PROGRESS' | 'FINISHED' | 'FAILURE';
