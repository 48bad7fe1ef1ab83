/*
 * Shows one insurance contract, combining several store slices into the page's data and opening
 * the dialogs that belong to it. On every page entry the route's id is dispatched as a request,
 * and the result comes back through the selectors merged in insuranceData$, so the class keeps no
 * contract data of its own. What to draw from that data is decided by the plain functions in
 * insurance-detail.rules, which the template reaches through fields here. The only local state is
 * two signals for the view and the route subscription, which must be opened on entering and closed
 * on leaving.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController, SegmentCustomEvent } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Observable, Subscription, combineLatest, filter, map } from 'rxjs';
import { ALLOW_LOOPBACK_HTTP } from '../../core/platform/in-app-browser.service';
import { InsuranceContractActionStore } from '../../contract-actions';
import { ChangeContributionAllocationComponent } from '../../contract-actions/change-contribution-allocation/change-contribution-allocation.component';
import { DisplayInsuranceContractActionListComponent } from '../../contract-actions/insurance-actions/display-insurance-contract-action-list/display-insurance-contract-action-list.component';
import { ReportDamageComponent } from '../../contract-actions/report-damage/report-damage.component';
import { RequestConsultationComponent } from '../../contract-actions/request-consultation/request-consultation.component';
import { DisplayDocumentsComponent } from '../../documents/display-documents/display-documents.component';
import { selectDocumentsOverviewInfo } from '../../documents/store/contract-document.selectors';
import { HelpOverlayModalComponent } from '../../shared/attribute-list/help-overlay-modal.component';
import {
  FooterConfig,
  HeaderConfig,
  ServiceNavConfig,
} from '../../shared/main-layout/main-layout.models';
import { requestInsuranceDetailById } from '../../store/insurance/insurance.actions';
import { CompanyInfo } from '../../store/insurance/insurance.models';
import {
  selectHasReportDamage,
  selectInsuranceDetailViewModel,
} from '../../store/insurance/insurance.selectors';
import { prefetchKorvelAccessStatus } from '../../store/korvel-access/korvel-access.actions';
import {
  ContactRow,
  InsuranceDetailData,
  PensionCapitalSegment,
  chosenSegment,
  contactRows,
  fundShareDegrees,
  showContributionSplit,
  unreadDocumentsBadge,
} from './insurance-detail.rules';

/** One contract of the insurance group: insurer, offers, forecast and the whole description. */
@Component({
  selector: 'app-insurance-detail',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './insurance-detail.component.html',
  styleUrl: './insurance-detail.component.scss',
})
export class InsuranceDetailComponent {
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly modalController = inject(ModalController);
  /**
   * Handed on to contactRows, because the rules are plain functions and cannot inject the token
   * themselves.
   */
  private readonly allowLoopbackHttp = inject(ALLOW_LOOPBACK_HTTP);

  readonly headerConfig: HeaderConfig = { title: 'Vertragsdetails', backButton: { show: true } };
  readonly serviceNavConfig: ServiceNavConfig = {
    logoutButton: { show: true, cssClass: '-hide-sm' },
  };
  readonly footerConfig: FooterConfig = { show: true };

  readonly companyContactIsExpanded = signal(false);
  /**
   * Starts on the same segment that chosenSegment falls back to, so the initial view and an event
   * without a value agree.
   */
  readonly pensionCapitalSegment = signal<PensionCapitalSegment>('PENSION_SEGMENT');

  /** Absent while no contract is selected: the main column stays empty. */
  readonly insuranceData$: Observable<InsuranceDetailData | undefined> = combineLatest([
    this.store.select(selectInsuranceDetailViewModel),
    this.store.select(selectDocumentsOverviewInfo),
    this.store.select(InsuranceContractActionStore.selectContributionAllocation),
    this.store.select(InsuranceContractActionStore.selectHasNeueKlassikWithFundInvestment),
  ]).pipe(
    map(([viewModel, documentsOverviewInfo, contributionAllocation, hasNeueKlassik]) =>
      viewModel
        ? {
            ...viewModel,
            documentsOverviewInfo,
            ...(contributionAllocation && { contributionAllocation }),
            hasNeueKlassikWithFundInvestment: hasNeueKlassik,
          }
        : undefined,
    ),
  );

  readonly hasReportDamage$ = this.store.select(selectHasReportDamage);

  /**
   * Inside the arrow, contactRows means the imported function, not this field, so there is no
   * recursion. Each call builds a new array with new row objects; a row's key is what stays stable
   * between calls.
   */
  protected readonly contactRows = (info: CompanyInfo | undefined): ContactRow[] =>
    contactRows(info, this.allowLoopbackHttp);
  /**
   * A template can reach only members of its class, so the imported rules are exposed as fields.
   */
  protected readonly showContributionSplit = showContributionSplit;
  protected readonly fundShareDegrees = fundShareDegrees;
  protected readonly unreadDocumentsBadge = unreadDocumentsBadge;

  /**
   * Set only between entering and leaving the page.
   */
  private visit?: Subscription;

  /**
   * Ionic may keep a page alive in its stack, where ngOnInit would not run again on return. This
   * hook runs at each entry, so coming back requests the contract anew.
   */
  ionViewWillEnter(): void {
    this.store.dispatch(prefetchKorvelAccessStatus());
    // A second entry without a leave in between would otherwise leave two subscriptions, each
    // dispatching its own request.
    this.visit?.unsubscribe();
    // paramMap emits the current parameters on subscribing, so the request goes out at once. A
    // missing id becomes '' and is filtered out, so no request is sent without an id.
    this.visit = this.route.paramMap
      .pipe(
        map((params) => params.get('id') ?? ''),
        filter((id) => id !== ''),
      )
      .subscribe((id) => this.store.dispatch(requestInsuranceDetailById({ id })));
  }

  /**
   * Counterpart of ionViewWillEnter. A page kept in the stack is not destroyed on leaving, so
   * without this a later parameter change could still trigger requests from a hidden page.
   */
  ionViewDidLeave(): void {
    this.visit?.unsubscribe();
    this.visit = undefined;
  }

  toggleCompanyContact(): void {
    this.companyContactIsExpanded.update((expanded) => !expanded);
  }

  /**
   * The event value is wider than the two segments; chosenSegment narrows it, so the signal never
   * holds anything else.
   */
  segmentChangedForPensionCapitalOverview(event: SegmentCustomEvent): void {
    this.pensionCapitalSegment.set(chosenSegment(event.detail.value));
  }

  /**
   * The id is encoded so that characters with a meaning in URLs stay part of the file name: 'a/b'
   * gives 'a%2Fb.svg' rather than a subfolder.
   */
  logoSource(insuranceLogoId: string): string {
    return `assets/images/insurance-logos/${encodeURIComponent(insuranceLogoId)}.svg`;
  }

  /** The sheet "Vertrag anpassen", dimming the page at every height. */
  async showContractActionList(): Promise<void> {
    // Breakpoints turn the modal into a sheet. The initial breakpoint has to be one of the listed
    // stops, and the stop at 0 lets the user drag the sheet closed.
    const modal = await this.modalController.create({
      component: DisplayInsuranceContractActionListComponent,
      breakpoints: [0, 0.5, 1],
      initialBreakpoint: 1,
      backdropBreakpoint: 0,
      backdropDismiss: true,
    });
    await modal.present();
  }

  /**
   * The promise resolves once the dialog is on screen, not when it is closed. A tap beside the
   * dialog does not dismiss it.
   */
  async showHelpModal(): Promise<void> {
    const modal = await this.modalController.create({
      component: HelpOverlayModalComponent,
      componentProps: { assetType: 'INSURANCE' },
      cssClass: 'modal-wizard',
      backdropDismiss: false,
    });
    await modal.present();
  }

  async showDocumentModal(): Promise<void> {
    const modal = await this.modalController.create({
      component: DisplayDocumentsComponent,
      componentProps: { assetType: 'insurance' },
      cssClass: 'modal-wizard',
      backdropDismiss: false,
    });
    await modal.present();
  }

  async showRequestConsultationModal(): Promise<void> {
    const modal = await this.modalController.create({
      component: RequestConsultationComponent,
      cssClass: 'modal-wizard',
      backdropDismiss: false,
    });
    await modal.present();
  }

  /** The flag may still be true from an order handed on elsewhere; the dialog would confirm at once. */
  async showChangeContributionAllocationModal(): Promise<void> {
    const modal = await this.modalController.create({
      component: ChangeContributionAllocationComponent,
      cssClass: 'modal-wizard',
      backdropDismiss: false,
    });
    // Dispatched before present, so that the flag is already cleared when the dialog appears.
    this.store.dispatch(InsuranceContractActionStore.resetCustomContractActionOrderAcceptedFlag());
    await modal.present();
  }

  async showReportDamageModal(): Promise<void> {
    const modal = await this.modalController.create({
      component: ReportDamageComponent,
      cssClass: 'modal-alert',
      backdropDismiss: false,
    });
    await modal.present();
  }
}
