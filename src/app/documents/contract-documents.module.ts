/*
 * Gathers the document components and the store module they work with, so that a feature module
 * gets them with one import. The modules imported here are not exported again: one that needs the
 * search input or the shared parts in its own templates imports them itself.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { InputSearchModule } from '../shared/inputs/input-search/input-search.module';
import { SharedModule } from '../shared/shared.module';
import { DisplayDocumentsComponent } from './display-documents/display-documents.component';
import { DocumentFilterPopoverComponent } from './document-filter-popover/document-filter-popover.component';
import { OwnDocumentsHelpComponent } from './own-documents-list/own-documents-help.component';
import { OwnDocumentsListComponent } from './own-documents-list/own-documents-list.component';
import { ReadUnreadDocumentsComponent } from './read-unread-documents/read-unread-documents.component';
import { RenameDocumentModalComponent } from './rename-document-modal/rename-document-modal.component';
import { SearchDocumentsComponent } from './search-documents/search-documents.component';
import { ShowDocumentListComponent } from './show-document-list/show-document-list.component';
import { ShowDocumentStructureComponent } from './show-document-structure/show-document-structure.component';
import { ShowDocumentComponent } from './show-document/show-document.component';
import { ContractDocumentStoreModule } from './store/contract-document-store.module';

/**
 * Used for both the declarations and the exports, so a component added here can at once be used in
 * the templates of importing modules. Angular allows a component to be declared in one module
 * only; a feature that needs one of these has to import this module and not declare the component
 * again. A component left out of the list would be unknown to the templates of the others.
 */
const COMPONENTS = [
  DisplayDocumentsComponent,
  ShowDocumentStructureComponent,
  ShowDocumentListComponent,
  ShowDocumentComponent,
  ReadUnreadDocumentsComponent,
  DocumentFilterPopoverComponent,
  SearchDocumentsComponent,
  OwnDocumentsListComponent,
  OwnDocumentsHelpComponent,
  RenameDocumentModalComponent,
];

/**
 * What a module that shows documents imports: the documents slice with its effects, the
 * documents modal and its parts, and the own documents.
 */
@NgModule({
  declarations: COMPONENTS,
  imports: [CommonModule, SharedModule, InputSearchModule, ContractDocumentStoreModule],
  exports: COMPONENTS,
})
export class ContractDocumentsModule {}
