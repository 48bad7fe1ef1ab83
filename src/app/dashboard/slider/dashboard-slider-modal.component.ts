import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { MessageTeaser } from '../../store/dashboard/dashboard.models';
import { teaserDate } from './teaser-visuals';

/** A teaser's details: date, headings and its formatted text. */
@Component({
  selector: 'app-dashboard-slider-modal',
  templateUrl: './dashboard-slider-modal.component.html',
  styleUrl: './dashboard-slider-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DashboardSliderModalComponent {
  private readonly modalElement = inject(IonModalToken);
  private teaser!: MessageTeaser;

  protected date: Date | null = null;

  // A setter: the modal hands its properties over by assignment, which runs no change hook.
  @Input({ required: true })
  set messageTeaser(teaser: MessageTeaser) {
    this.teaser = teaser;
    this.date = teaserDate(teaser.date);
  }
  get messageTeaser(): MessageTeaser {
    return this.teaser;
  }

  close(): void {
    void this.modalElement.dismiss();
  }
}
