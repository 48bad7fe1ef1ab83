import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { BehaviorSubject, Observable, combineLatest, map, of } from 'rxjs';
import { DocumentsStack } from '../documents-stack';
import { documentCount } from '../documents-view';
import {
  ContractDocument,
  DocumentAssetType,
  DocumentProcess,
} from '../store/contract-document.models';
import { documentMatches, selectContractProcessFor } from '../store/contract-document.selectors';

/** The documents of one process; its search is its own and leaves the slice's term alone. */
@Component({
  selector: 'app-show-document-list',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './show-document-list.component.html',
  styleUrls: ['../documents-page.scss', './show-document-list.component.scss'],
})
export class ShowDocumentListComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly modal = inject(IonModalToken);
  private readonly stack = inject(DocumentsStack);

  // Plain inputs: the page stack hands its parameters over by assignment.
  @Input() year = '';
  @Input() processId = '';
  @Input() assetType: DocumentAssetType = 'insurance';
  @Input() assetId = '';

  protected process$: Observable<DocumentProcess | undefined> = of(undefined);
  protected shown$: Observable<ContractDocument[]> = of([]);
  private readonly term$ = new BehaviorSubject('');
  protected readonly documentCount = documentCount;

  // The inputs are there from here on, so the page follows its own process.
  ngOnInit(): void {
    this.process$ = this.store.select(selectContractProcessFor(this.year, this.processId));
    this.shown$ = combineLatest([this.process$, this.term$]).pipe(
      map(([process, term]) => {
        const documents = process?.documents ?? [];
        return term ? documents.filter((document) => documentMatches(document, term)) : documents;
      }),
    );
  }

  search(term: string): void {
    this.term$.next(term);
  }

  back(): Promise<boolean> {
    return this.stack.back();
  }

  close(): Promise<boolean> {
    return this.modal.dismiss();
  }
}
