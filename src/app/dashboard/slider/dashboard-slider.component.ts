/*
 * Drives a Swiper element that shows the store's teasers and opens a modal with the details of a
 * chosen one. The page calls start and stop as it is entered and left, possibly before the
 * carousel exists. The wish is therefore kept in one flag, which is applied after initialization
 * and consulted again when a modal closes.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  inject,
  viewChild,
} from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';
import { selectMessageTeasers } from '../../store/dashboard/dashboard.selectors';
import { DashboardSliderModalComponent } from './dashboard-slider-modal.component';
import { SliderItemAction } from './dashboard-slider-item.component';

export const TEASER_AUTOPLAY_DELAY_MS = 4500;
export const TEASER_TRANSITION_MS = 750;

/** The carousel's settings; the navigation buttons are the component's own. */
export function sliderOptions(prevEl: HTMLElement, nextEl: HTMLElement): SwiperOptions {
  // Each slide rests for 4500 ms and fades over 750 ms. Since disableOnInteraction is on, a swipe
  // by the user ends the automatic advance until start() runs again or a modal closes.
  return {
    effect: 'fade',
    fadeEffect: { crossFade: true },
    speed: TEASER_TRANSITION_MS,
    slidesPerView: 1,
    spaceBetween: 0,
    loop: false,
    autoplay: { delay: TEASER_AUTOPLAY_DELAY_MS, disableOnInteraction: true },
    navigation: { prevEl, nextEl },
    pagination: { clickable: false },
    watchOverflow: true,
    grabCursor: true,
    preventClicks: true,
    preventClicksPropagation: true,
    observer: true,
    observeSlideChildren: true,
  };
}

/** The teaser carousel behind the start page. */
@Component({
  selector: 'app-dashboard-slider',
  templateUrl: './dashboard-slider.component.html',
  styleUrl: './dashboard-slider.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DashboardSliderComponent implements AfterViewInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly modalController = inject(ModalController);
  private readonly container = viewChild.required<ElementRef<SwiperContainer>>('swiper');
  private readonly prev = viewChild.required<ElementRef<HTMLElement>>('prev');
  private readonly next = viewChild.required<ElementRef<HTMLElement>>('next');

  readonly messageTeasers$ = this.store.select(selectMessageTeasers);

  /** Whether the page wants the carousel running; it may ask before the carousel is built. */
  private running = false;
  private initialized = false;

  ngAfterViewInit(): void {
    const element = this.container().nativeElement;
    // The options have to be on the element before initialize, which builds the carousel from
    // them.
    Object.assign(element, sliderOptions(this.prev().nativeElement, this.next().nativeElement));
    element.initialize();
    // Must be set before the calls below, since swiper() returns undefined until then and they
    // would do nothing.
    this.initialized = true;
    if (this.running) {
      this.start();
    } else {
      this.stop();
    }
  }

  /** Switches the carousel on, recomputes its sizes and starts the automatic advance. */
  start(): void {
    // Recorded before the check, so a call that comes too early still takes effect in
    // ngAfterViewInit.
    this.running = true;
    const swiper = this.swiper();
    if (!swiper) {
      return;
    }
    // Enabling comes first, so that the sizes are measured and the advance started on an active
    // carousel.
    swiper.enable();
    swiper.update();
    swiper.autoplay.start();
  }

  /** Stops the automatic advance and switches the carousel off. */
  stop(): void {
    this.running = false;
    const swiper = this.swiper();
    if (!swiper) {
      return;
    }
    swiper.autoplay.stop();
    swiper.disable();
  }

  async onAction({ action, messageTeaser }: SliderItemAction): Promise<void> {
    if (action !== 'OPEN_MODAL') {
      return;
    }
    // Pauses without touching the running flag, which goes on telling what the page wants while
    // the modal is open.
    this.swiper()?.autoplay.stop();
    const modal = await this.modalController.create({
      component: DashboardSliderModalComponent,
      componentProps: { messageTeaser },
      backdropDismiss: false,
      cssClass: 'modal-wizard',
    });
    await modal.present();
    await modal.onDidDismiss();
    // If the page was left while the modal was open, stop() has set the flag to false and the
    // carousel stays still.
    if (this.running) {
      this.swiper()?.autoplay.start();
    }
  }

  ngOnDestroy(): void {
    // Keeps a modal that closes after this point from restarting the advance.
    this.running = false;
  }

  private swiper() {
    return this.initialized ? this.container().nativeElement.swiper : undefined;
  }
}
