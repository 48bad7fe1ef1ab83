import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { SharedModule } from '../shared/shared.module';
import { ContractDocumentStoreModule } from './store/contract-document-store.module';

/** What a module that shows documents imports: the documents slice and its effects. */
@NgModule({
  imports: [CommonModule, SharedModule, ContractDocumentStoreModule],
})
export class ContractDocumentsModule {}
