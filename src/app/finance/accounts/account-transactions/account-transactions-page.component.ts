/*
 * Shows one account, with the route parameter as the single source of which account that is. The
 * id drives two paths: it dispatches the loading of the details, and it is combined with the
 * store's selection so that only a matching account gets through. The page data and the help
 * content both derive from that filtered account. Searches are sent to the store as actions, and
 * documents, contract actions and help open as modals on top of the page.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import {
  Subscription,
  combineLatest,
  distinctUntilChanged,
  filter,
  map,
  scan,
  shareReplay,
} from 'rxjs';
import { DisplayAccountContractActionListComponent } from '../../../contract-actions/account-actions/display-account-contract-action-list/display-account-contract-action-list.component';
import { HelpOverlayModalComponent } from '../../../shared/attribute-list/help-overlay-modal.component';
import {
  FooterConfig,
  HeaderConfig,
  ServiceNavConfig,
} from '../../../shared/main-layout/main-layout.models';
import { DisplayDocumentsComponent } from '../../../documents/display-documents/display-documents.component';
import { selectDocumentsOverviewInfo } from '../../../documents/store/contract-document.selectors';
import { selectAccountHelpContent } from '../../../store/account-contract-action/account-contract-action.selectors';
import { loadBankAccountDetails } from '../../../store/bank-accounts/bank-accounts.actions';
import { BankAccount } from '../../../store/bank-accounts/bank-accounts.models';
import { selectSelectedBankAccount } from '../../../store/bank-accounts/bank-accounts.selectors';
import {
  resetSearchTransactions,
  searchTransactions,
} from '../../../store/transactions/transactions.actions';
import { GROUP_LOGO_URL } from '../accounts-list/account-list.texts';
import {
  accountHelp,
  accountIdentifier,
  bankDataRows,
  shownAccount,
  shownBalance,
} from './account-view';

/**
 * One account or card: balance, bank data or the group's description, and its bookings with a
 * search. It asks for the account's details when created and whenever the route's account
 * changes; coming back from a booking shows what the store holds.
 */
@Component({
  selector: 'app-account-transactions',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './account-transactions-page.component.html',
  styleUrl: './account-transactions-page.component.scss',
})
export class AccountTransactionsPageComponent implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly modalController = inject(ModalController);

  readonly headerConfig: HeaderConfig = { title: 'Kontodetails', backButton: { show: true } };
  readonly serviceNavConfig: ServiceNavConfig = {
    logoutButton: { show: true, cssClass: '-hide-sm' },
  };
  readonly footerConfig: FooterConfig = { show: true };

  /**
   * A missing parameter becomes '', which the load in ngOnInit filters out. Without
   * distinctUntilChanged, a new paramMap with the same id would load the details again.
   * shareReplay hands the current id to subscribers that arrive later, such as ngOnInit.
   */
  private readonly accountId$ = this.route.paramMap.pipe(
    map((params) => params.get('accountId') ?? ''),
    distinctUntilChanged(),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
  readonly accountId = toSignal(this.accountId$, { initialValue: '' });

  /**
   * scan carries the account shown last, so shownAccount can keep it while the store has no
   * selection. With route 'a', selecting a shows a, and clearing the selection still shows a;
   * moving to route 'b' gives undefined until b is selected. Each subscription runs its own scan
   * starting from undefined, so page$ and help$ each remember separately. distinctUntilChanged
   * compares references, so a new object for the same account is passed on.
   */
  readonly account$ = combineLatest([
    this.accountId$,
    this.store.select(selectSelectedBankAccount),
  ]).pipe(
    scan(
      (last: BankAccount | undefined, [id, selected]) => shownAccount(last, selected, id),
      undefined,
    ),
    distinctUntilChanged(),
  );

  /** The page shows once both the account and its documents overview are there. */
  readonly page$ = combineLatest([
    this.account$,
    this.store.select(selectDocumentsOverviewInfo),
  ]).pipe(map(([account, documents]) => (account ? { account, documents } : undefined)));

  readonly help$ = combineLatest([this.account$, this.store.select(selectAccountHelpContent)]).pipe(
    map(([account, help]) => accountHelp(account, help)),
  );

  readonly isExpanded = signal(false);
  readonly searchBarExpanded = signal(false);

  /**
   * A template reaches only members of its component, so the imported constant and functions are
   * exposed as fields here.
   */
  protected readonly groupLogoUrl = GROUP_LOGO_URL;
  protected readonly bankDataRows = bankDataRows;
  protected readonly accountIdentifier = accountIdentifier;
  protected readonly shownBalance = shownBalance;

  /**
   * Stays undefined until ngOnInit has run, hence the optional call in ngOnDestroy.
   */
  private loads?: Subscription;

  /**
   * The load waits for a non-empty id and then runs once per change of id: going from a to b and
   * back to a dispatches three times.
   */
  ngOnInit(): void {
    this.loads = this.accountId$
      .pipe(filter((accountId) => accountId !== ''))
      .subscribe((accountId) => this.store.dispatch(loadBankAccountDetails({ accountId })));
  }

  /**
   * The store outlives this component, so the search is reset here and not left to the next
   * account's page.
   */
  ngOnDestroy(): void {
    this.loads?.unsubscribe();
    this.store.dispatch(resetSearchTransactions());
  }

  toggleDetails(): void {
    this.isExpanded.update((open) => !open);
  }

  toggleSearchBar(): void {
    this.searchBarExpanded.update((shown) => !shown);
  }

  /**
   * The term is passed on exactly as received, an empty one included; nothing here trims or delays
   * it.
   */
  search(searchTerm: string): void {
    this.store.dispatch(searchTransactions({ searchTerm }));
  }

  /** The group-run account's sheet "Vertrag anpassen". */
  async openAccountContractActions(): Promise<void> {
    // The sheet opens at full height, can be dragged to half, and is dismissed when dragged to 0.
    // initialBreakpoint has to be one of the listed breakpoints. With backdropBreakpoint at 0 the
    // backdrop is also there at half height.
    const modal = await this.modalController.create({
      component: DisplayAccountContractActionListComponent,
      backdropDismiss: true,
      breakpoints: [0, 0.5, 1],
      initialBreakpoint: 1,
      backdropBreakpoint: 0,
    });
    await modal.present();
  }

  /**
   * Unlike the contract actions sheet, a tap on the backdrop does not close this modal, so the
   * component shown has to offer its own way out.
   */
  async openDocuments(): Promise<void> {
    const modal = await this.modalController.create({
      component: DisplayDocumentsComponent,
      componentProps: { assetType: 'account' },
      backdropDismiss: false,
      cssClass: 'modal-wizard',
    });
    await modal.present();
  }

  /**
   * The asset type is upper case here and lower case for the documents. They are two different
   * strings for two different components, so they can't be merged into one constant.
   */
  async openHelp(): Promise<void> {
    const modal = await this.modalController.create({
      component: HelpOverlayModalComponent,
      componentProps: { assetType: 'ACCOUNT' },
      backdropDismiss: false,
      cssClass: 'modal-wizard',
    });
    await modal.present();
  }
}
