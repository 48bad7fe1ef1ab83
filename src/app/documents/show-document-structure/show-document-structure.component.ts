/*
 * Drives the root page from two store subscriptions: one follows the id of the shown asset, the
 * other pairs the documents by year with the current search or filter result. Both write into
 * signals that the template reads, and show() decides whether the year list and its open panels
 * are rebuilt. The user's steps go the other way: closing, switching the segment and opening a
 * process each reset the shared document search first. Opening a process then pushes the list page
 * onto the modal's own page stack.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  Input,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { IonModalToken, PopoverController, SegmentCustomEvent } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Subscription, combineLatest, filter } from 'rxjs';
import { DocumentFilterPopoverComponent } from '../document-filter-popover/document-filter-popover.component';
import { selectShownAssetId } from '../documents-asset';
import { DocumentsStack } from '../documents-stack';
import { folderLine, processDisplay, unreadCount, yearList } from '../documents-view';
import { ShowDocumentListComponent } from '../show-document-list/show-document-list.component';
import { resetDocumentSearch } from '../store/contract-document.actions';
import {
  ContractDocument,
  DocumentAssetType,
  DocumentProcess,
  DocumentsPerYear,
} from '../store/contract-document.models';
import {
  selectContractDocumentsPerYear,
  selectDocuments,
  selectFilterOptionCount,
} from '../store/contract-document.selectors';

export type DocumentsSegment = 'CONTRACT_DOCUMENTS' | 'OWN_DOCUMENTS';

/**
 * The modal's root page: the group's documents by year and process, or the search and filter
 * result, and in the second segment the user's own documents.
 */
@Component({
  selector: 'app-show-document-structure',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './show-document-structure.component.html',
  styleUrls: ['../documents-page.scss', './show-document-structure.component.scss'],
})
export class ShowDocumentStructureComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly modal = inject(IonModalToken);
  private readonly stack = inject(DocumentsStack);
  private readonly popoverController = inject(PopoverController);

  // A plain input: the page stack hands its parameters over by assignment.
  @Input() assetType: DocumentAssetType = 'insurance';

  protected readonly segment = signal<DocumentsSegment>('CONTRACT_DOCUMENTS');
  /**
   * Undefined until the first dictionary arrives; show() also compares against it to tell a new
   * dictionary from a repeated one.
   */
  protected readonly dictionary = signal<DocumentsPerYear | undefined>(undefined);
  protected readonly result = signal<ContractDocument[] | undefined>(undefined);
  protected readonly years = signal<string[]>([]);
  protected readonly openYears = signal<string[]>([]);
  /**
   * Stays empty until the store names an asset. A later empty id is filtered out, so the last
   * known id is kept.
   */
  protected readonly assetId = signal('');
  protected readonly filterCount$ = this.store.select(selectFilterOptionCount);

  /**
   * Templates reach only members of the component, so the imported helpers are exposed as fields.
   */
  protected readonly processDisplay = processDisplay;
  protected readonly unreadCount = unreadCount;
  protected readonly folderLine = folderLine;

  /**
   * Collects both store subscriptions, so one unsubscribe in ngOnDestroy ends them together.
   */
  private readonly subscriptions = new Subscription();

  /**
   * Reads assetType once, so the input must be assigned before this hook runs; a later change does
   * not select another asset.
   */
  ngOnInit(): void {
    this.subscriptions.add(
      this.store
        .select(selectShownAssetId(this.assetType))
        .pipe(filter((id) => id !== ''))
        .subscribe((id) => this.assetId.set(id)),
    );
  }

  /**
   * Nothing is shown before the first dictionary. A later undefined one is dropped by the filter,
   * so the page keeps the dictionary it has.
   */
  ngAfterViewInit(): void {
    this.subscriptions.add(
      combineLatest([
        this.store.select(selectContractDocumentsPerYear).pipe(filter(Boolean)),
        this.store.select(selectDocuments),
      ]).subscribe(([dictionary, result]) => this.show(dictionary, result)),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  close(): Promise<boolean> {
    this.store.dispatch(resetDocumentSearch());
    return this.modal.dismiss();
  }

  segmentChanged(event: SegmentCustomEvent): void {
    const value = event.detail.value;
    // Any value other than 'OWN_DOCUMENTS', undefined included, falls back to the contract
    // documents.
    this.segment.set(value === 'OWN_DOCUMENTS' ? 'OWN_DOCUMENTS' : 'CONTRACT_DOCUMENTS');
    this.store.dispatch(resetDocumentSearch());
  }

  yearsToggled(event: CustomEvent<{ value?: string | string[] | null }>): void {
    // The accordions of the documents rows inside do not reach this group.
    if (event.target !== event.currentTarget) {
      return;
    }
    const value = event.detail.value;
    // The event value may be a list, a single string or nothing: '2024' becomes ['2024'], null
    // becomes [].
    this.openYears.set(Array.isArray(value) ? value : value ? [value] : []);
  }

  async openFilter(event: Event): Promise<void> {
    const popover = await this.popoverController.create({
      component: DocumentFilterPopoverComponent,
      event,
      alignment: 'end',
      cssClass: 'filter-menu',
      backdropDismiss: true,
    });
    await popover.present();
  }

  openProcess(year: string, process: DocumentProcess): Promise<boolean> {
    // Resets the search before the list page opens, as that page filters with a term of its own.
    this.store.dispatch(resetDocumentSearch());
    return this.stack.push(ShowDocumentListComponent, {
      year,
      processId: process.id,
      assetType: this.assetType,
      assetId: this.assetId(),
    });
  }

  /**
   * A new dictionary gives a new year list with only the newest year open; a new search or filter
   * result alone keeps the years and the panels as the user left them.
   */
  private show(dictionary: DocumentsPerYear, result: ContractDocument[] | undefined): void {
    // Set ahead of the early return, because a search changes the result while the dictionary
    // stays the same object.
    this.result.set(result);
    // Compared by reference: an equal copy counts as new and folds the panels back to the first
    // year.
    if (dictionary === this.dictionary()) {
      return;
    }
    this.dictionary.set(dictionary);
    const years = yearList(dictionary);
    this.years.set(years);
    // slice yields an empty list for an empty dictionary, where years[0] would put undefined among
    // the open years.
    this.openYears.set(years.slice(0, 1));
  }
}
