/*
 * Turns the payload of the store's report-damage entry into the links the page offers. Each value
 * must be a non-blank text, and the two addresses must also be ones the app may open; what fails
 * is left out. The stream gives undefined without an entry but an object, possibly empty, with
 * one, so the page can tell the two cases apart.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { map } from 'rxjs';
import { ALLOW_LOOPBACK_HTTP, isOpenableUrl } from '../../core/platform/in-app-browser.service';
import { ReportDamageData } from '../insurance-actions/store/insurance-contract-action.models';
import { selectReportDamage } from '../insurance-actions/store/insurance-contract-action.selectors';

/** What the page offers; an address the app may not open is left out. */
export interface ReportDamageLinks {
  telephone?: string;
  onlineReportingUrl?: string;
  videoLink?: string;
}

/**
 * Takes unknown because the payload is cast, not checked: 42 and " " both give undefined. A text
 * that passes is returned untrimmed.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

export function reportDamageLinks(
  payload: ReportDamageData | undefined,
  allowLoopbackHttp: boolean,
): ReportDamageLinks {
  // The text check comes first, so isOpenableUrl receives only non-blank strings. An address that
  // passes is returned unchanged.
  const openable = (value: unknown) => {
    const url = text(value);
    return url !== undefined && isOpenableUrl(url, allowLoopbackHttp) ? url : undefined;
  };
  const telephone = text(payload?.telephone);
  const onlineReportingUrl = openable(payload?.onlineReportingUrl);
  const videoLink = openable(payload?.videoLink);
  // Spreading undefined adds nothing, so an absent value has no key: a payload with just the
  // form's address gives an object with onlineReportingUrl alone.
  return {
    ...(telephone && { telephone }),
    ...(onlineReportingUrl && { onlineReportingUrl }),
    ...(videoLink && { videoLink }),
  };
}

/** How to report a claim on the contract on display: hotline, online form, tips. */
@Component({
  selector: 'app-report-damage',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './report-damage.component.html',
  styleUrl: './report-damage.component.scss',
})
export class ReportDamageComponent {
  private readonly store = inject(Store);
  private readonly modalController = inject(ModalController);
  private readonly allowLoopbackHttp = inject(ALLOW_LOOPBACK_HTTP);

  /** Absent without the contract's report-damage entry. */
  protected readonly links$ = this.store
    .select(selectReportDamage)
    .pipe(
      map((entry) =>
        entry
          ? reportDamageLinks(entry.payload as ReportDamageData | undefined, this.allowLoopbackHttp)
          : undefined,
      ),
    );

  dismissModal(): void {
    // The promise is not awaited, as no step here depends on the modal having closed.
    void this.modalController.dismiss();
  }
}
