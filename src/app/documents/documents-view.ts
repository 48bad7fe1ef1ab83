import { format, isValid, parseISO } from 'date-fns';
import {
  ContractDocument,
  DocumentProcess,
  DocumentsPerYear,
} from './store/contract-document.models';

/** The dictionary's years, newest first, as texts. */
export function yearList(dictionary: DocumentsPerYear | undefined): string[] {
  return Object.keys(dictionary ?? {})
    .map(Number)
    .sort((a, b) => b - a)
    .map(String);
}

/** How a year panel shows a process: a folder from two documents on, a row for one, else nothing. */
export function processDisplay(process: DocumentProcess): 'folder' | 'row' | 'none' {
  const count = process.documents?.length ?? 0;
  return count > 1 ? 'folder' : count === 1 ? 'row' : 'none';
}

export function unreadCount(documents: readonly ContractDocument[] | undefined): number {
  return (documents ?? []).filter((document) => !document.read).length;
}

/** A sending date as "dd.MM.yyyy"; a text that is no date stays as it came. */
export function documentDate(text: string | undefined): string {
  if (!text) {
    return '';
  }
  const date = parseISO(text);
  return isValid(date) ? format(date, 'dd.MM.yyyy') : text;
}

/** The earliest sending date among the process's documents, formatted. */
export function processDate(process: DocumentProcess): string {
  let earliest: { time: number; text: string } | undefined;
  for (const document of process.documents ?? []) {
    const time = parseISO(document.sendingDate).getTime();
    if (!Number.isNaN(time) && (!earliest || time < earliest.time)) {
      earliest = { time, text: document.sendingDate };
    }
  }
  return documentDate(earliest?.text);
}

export function documentCount(count: number): string {
  return `${count} Dokumente`;
}

/** The folder row's second line, e.g. "05.03.2021: 3 Dokumente". */
export function folderLine(process: DocumentProcess): string {
  return `${processDate(process)}: ${documentCount(process.documents?.length ?? 0)}`;
}

/** A document row's second line, e.g. "05.03.2021 (Post): PDF-Datei (2 Seiten)". */
export function documentLine(document: ContractDocument): string {
  const line = `${documentDate(document.sendingDate)} (${document.sendingKind}): PDF-Datei`;
  const pages = document.nrOfPages;
  return pages > 0 ? `${line} (${pages} ${pages === 1 ? 'Seite' : 'Seiten'})` : line;
}
