/*
 * Shows the phone numbers and report page for a disability claim in a modal. A store entry is
 * turned into a view by a pure function, which drops any address the app may not open, and the
 * template receives the result as a stream.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { map } from 'rxjs';
import { ALLOW_LOOPBACK_HTTP, isOpenableUrl } from '../../core/platform/in-app-browser.service';
import { selectReportDisability } from '../insurance-actions/store/insurance-contract-action.selectors';

export interface ReportDisabilityView {
  primaryTel: string;
  secondaryTel: string;
  /** Absent when the address is none the app may open. */
  reportLink?: string;
  reportLinkDisplayText: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * An entry without a payload still gives a view whose texts are '', whereas a missing entry gives
 * no view at all in view$.
 */
export function reportDisabilityView(
  payload: Record<string, unknown> | undefined,
  allowLoopbackHttp: boolean,
): ReportDisabilityView {
  // A link that is not a string becomes '' here and is then left out. When the condition below is
  // false, spreading it adds no key, so reportLink is absent instead of empty.
  const link = text(payload?.['reportLink']);
  return {
    primaryTel: text(payload?.['primaryTel']),
    secondaryTel: text(payload?.['secondaryTel']),
    ...(link !== '' && isOpenableUrl(link, allowLoopbackHttp) && { reportLink: link }),
    reportLinkDisplayText: text(payload?.['reportLinkDisplayText']),
  };
}

/** How to report an occupational disability: two numbers and the insurer's report page. */
@Component({
  selector: 'app-report-disability',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './report-disability.component.html',
  styleUrl: '../report-damage/report-damage.component.scss',
})
export class ReportDisabilityComponent {
  private readonly store = inject(Store);
  private readonly modalController = inject(ModalController);
  private readonly allowLoopbackHttp = inject(ALLOW_LOOPBACK_HTTP);

  /** Absent without the contract's entry. */
  protected readonly view$ = this.store
    .select(selectReportDisability)
    .pipe(
      map((entry) =>
        entry ? reportDisabilityView(entry.payload, this.allowLoopbackHttp) : undefined,
      ),
    );

  dismissModal(): void {
    void this.modalController.dismiss();
  }
}
