import { ChangeDetectionStrategy, Component, OnDestroy, inject, input } from '@angular/core';
import { Store } from '@ngrx/store';
import { resetDocumentSearch, setDocumentsSearchTerm } from '../store/contract-document.actions';
import { selectSearchTerm } from '../store/contract-document.selectors';

export const DOCUMENTS_SEARCH_TEST_CASE = 'm-show-document-structure-input-search';

/** The documents search: its term lives in the slice, so every documents screen shares it. */
@Component({
  selector: 'app-search-documents',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-input-search
    placeholder="Dokumente durchsuchen"
    [testCase]="testCase"
    [cssClassList]="classList()"
    [value]="(searchTerm$ | async) ?? ''"
    (emitSearchTerm)="search($event)"
  ></app-input-search>`,
})
export class SearchDocumentsComponent implements OnDestroy {
  private readonly store = inject(Store);

  readonly classList = input('');

  protected readonly testCase = DOCUMENTS_SEARCH_TEST_CASE;
  protected readonly searchTerm$ = this.store.select(selectSearchTerm);

  search(searchTerm: string): void {
    this.store.dispatch(setDocumentsSearchTerm({ searchTerm }));
  }

  // Also when the modal closes from a deeper page: search and filter end with the field.
  ngOnDestroy(): void {
    this.store.dispatch(resetDocumentSearch());
  }
}
