/*
 * Translates a teaser's keys into classes, a background picture and flags for the template, and
 * reports a click to the parent. The derived fields are recomputed whenever the input is replaced.
 * The component opens nothing itself; it emits an action that carries the teaser.
 */
import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  OnChanges,
  Output,
} from '@angular/core';
import { MessageTeaser } from '../../store/dashboard/dashboard.models';
import {
  campaignPictureUrl,
  isBuiltInPicture,
  keyVisualClass,
  layoutClass,
} from './teaser-visuals';

export interface SliderItemAction {
  action: 'OPEN_MODAL';
  messageTeaser: MessageTeaser;
}

/** One teaser: its key visual with the coloured text area. */
@Component({
  selector: 'app-dashboard-slider-item',
  templateUrl: './dashboard-slider-item.component.html',
  styleUrl: './dashboard-slider-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DashboardSliderItemComponent implements OnChanges {
  @Input({ required: true }) messageTeaser!: MessageTeaser;
  @Output() readonly returnAction = new EventEmitter<SliderItemAction>();

  protected keyVisual: string | null = null;
  protected pictureUrl: string | null = null;
  protected plainCursor = false;
  protected layout: string | null = null;
  protected isLoading = false;
  protected hasBody = false;

  /**
   * Runs only when the input gets a new reference; changing a teaser in place would leave the
   * derived fields stale.
   */
  ngOnChanges(): void {
    const { backgroundPicture, layout, body } = this.messageTeaser;
    this.keyVisual = keyVisualClass(backgroundPicture);
    const url = campaignPictureUrl(backgroundPicture);
    // The style needs a CSS value: an address ending in /4.jpg becomes url("…/4.jpg"), while null
    // means no picture.
    this.pictureUrl = url ? `url("${url}")` : null;
    this.plainCursor = isBuiltInPicture(backgroundPicture);
    this.layout = layoutClass(layout);
    this.isLoading = backgroundPicture === 'loading';
    this.hasBody = !!body;
  }

  open(): void {
    // An empty body has no details to show, so the click is ignored.
    if (this.hasBody) {
      this.returnAction.emit({ action: 'OPEN_MODAL', messageTeaser: this.messageTeaser });
    }
  }
}
