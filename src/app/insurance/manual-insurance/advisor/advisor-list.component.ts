/*
 * Fills its list from the store and lets the user pick an advisor. The access flag steers the
 * start: unknown asks for the status, active fetches the advisors, and inactive leaves the list to
 * the search. The methods only dispatch, and the subscriptions set up in the constructor bring
 * results back into signals. What a pick does depends on the mode handed over by the page that
 * pushed this one.
 */
import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonModalToken } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { combineLatest, map } from 'rxjs';
import { WizardStack } from '../../../shared/wizard/wizard-stack';
import { selectKorvelAccessActive } from '../../../store/korvel-access/korvel-access.selectors';
import { advisorTitle, leadingInteger } from '../manual-insurance.rules';
import { AdvisorProfileComponent } from '../tariff/advisor-profile.component';
import { ManualInsuranceActions as A } from '../store/manual-insurance.actions';
import { Advisor } from '../store/manual-insurance.models';
import { selectAdvisorSearchStatus, selectAdvisors } from '../store/manual-insurance.selectors';

export type AdvisorListMode = 'TARIFF_CHECK' | 'ADD_EDIT_ADVISOR';

/** The search text from which on the empty notice names the searched area. */
const NAMED_SEARCH_MIN_LENGTH = 3;

/**
 * The advisors to pick from: the user's own of the group while the access is active, else a
 * postal-code search. Pushed onto a modal's page stack by class only.
 */
@Component({
  selector: 'app-request-consultation-details',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './advisor-list.component.html',
  styleUrl: './advisor-list.component.scss',
})
export class AdvisorListComponent {
  private readonly store = inject(Store);
  private readonly stack = inject(WizardStack);
  private readonly modal = inject(IonModalToken);

  // Set by the page stack's push, which writes plain properties.
  @Input() mode: AdvisorListMode = 'TARIFF_CHECK';

  readonly accessActive = signal<boolean | undefined>(undefined);
  readonly advisors = signal<Advisor[]>([]);
  readonly searchText = signal('');
  readonly title = advisorTitle;

  /**
   * The flag must be exactly false: while it is still undefined the notice stays hidden, even with
   * an empty list and no search running.
   */
  readonly showEmptyNotice$ = combineLatest([
    this.store.select(selectAdvisorSearchStatus),
    this.store.select(selectAdvisors),
    this.store.select(selectKorvelAccessActive),
  ]).pipe(
    map(
      ([status, advisors, active]) =>
        status !== 'LOADING' && advisors.length === 0 && active === false,
    ),
  );

  constructor() {
    // takeUntilDestroyed() without an argument needs an injection context, so these subscriptions
    // have to be made in the constructor.
    this.store
      .select(selectKorvelAccessActive)
      .pipe(takeUntilDestroyed())
      .subscribe((active) => {
        this.accessActive.set(active);
        // Undefined is told apart from false here. A plain test for a falsy value would ask for
        // the status again each time the access turns out to be inactive.
        if (active === undefined) {
          this.store.dispatch(A.getKorvelAccessStatus());
        } else if (active) {
          this.store.dispatch(A.fetchKorvelAdvisor());
        }
      });
    this.store
      .select(selectAdvisors)
      .pipe(takeUntilDestroyed())
      .subscribe((advisors) => this.advisors.set(advisors));
  }

  get namedSearch(): boolean {
    return this.searchText().length >= NAMED_SEARCH_MIN_LENGTH;
  }

  search(text: string): void {
    this.searchText.set(text);
    // The text is kept as typed, while the search takes the number at its start: '01067' becomes
    // 1067 and 'abc' becomes null. The comparison has to be with null, because '000' gives 0, a
    // falsy but valid term.
    const zipCode = leadingInteger(text);
    this.store.dispatch(
      zipCode === null ? A.resetAdvisorSearch() : A.searchAdvisor({ searchTerm: zipCode }),
    );
  }

  pick(advisor: Advisor): void {
    const mode = this.mode;
    switch (mode) {
      case 'ADD_EDIT_ADVISOR':
        // back() carries no value, so the advisor is left in the store, where the contact form
        // picks it up while its view is SELECT_ADVISOR.
        this.store.dispatch(A.selectAdvisor({ advisor }));
        this.stack.back();
        return;
      case 'TARIFF_CHECK':
        void this.stack.push(AdvisorProfileComponent, { advisor });
        return;
      default:
        // The mode is written as a plain property by the push, so a wrong value can get past the
        // compiler and is stopped here.
        throw new Error(`unknown mode '${String(mode)}'`);
    }
  }

  back(): void {
    this.stack.back();
  }

  dismissModal(): void {
    void this.modal.dismiss();
  }
}
