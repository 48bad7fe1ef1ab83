/*
 * Draws a bank challenge as five flickering bars on a canvas. On init the code passes through
 * prepareFlickerCode and buildHalfByteSequence, then a timer calls step, which paints one frame
 * from the current half-byte and clock value and moves both on. Without a code that can be
 * prepared, neither canvas nor timer is created.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  NgZone,
  OnDestroy,
  OnInit,
  Renderer2,
  ViewChild,
  inject,
  input,
} from '@angular/core';
import { barPattern, buildHalfByteSequence, prepareFlickerCode } from './flicker-code';

/**
 * Two frames per half-byte make 100 ms each, so ten half-bytes are shown a second.
 */
export const FLICKER_FRAME_MS = 50;
const BAR_COUNT = 5;
/**
 * Margin around each bar: at the default width of 295 a slot is 59 wide, its bar 45, with 14
 * between neighbours.
 */
const BAR_INSET = 7;

/** The flickering chipTAN graphic: five bars, a new half-byte every two frames. */
@Component({
  // The SCA dialogs embed the TAN display under this tag name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ngx-chiptan',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<div id="flickercontainer" class="flicker-container" #container></div>',
})
export class ChipTanComponent implements OnInit, OnDestroy {
  readonly code = input<string | null | undefined>();
  readonly width = input(295);
  readonly height = input(150);
  readonly bgColor = input('#747c7e');
  readonly barColor = input('#fff');

  /**
   * Static, because ngOnInit already appends the canvas to it.
   */
  @ViewChild('container', { static: true }) private readonly container!: ElementRef<HTMLElement>;

  private readonly renderer = inject(Renderer2);
  private readonly ngZone = inject(NgZone);

  private context: CanvasRenderingContext2D | null = null;
  private halfBytes: number[] = [];
  private halfByteIndex = 0;
  private clock = 1;
  private timer: ReturnType<typeof setInterval> | null = null;

  // The code is read once: a generator that has started reading must not see the code change.
  ngOnInit(): void {
    const code = this.code();
    const prepared = code ? prepareFlickerCode(code) : null;
    if (!prepared) {
      return;
    }
    const canvas: HTMLCanvasElement = this.renderer.createElement('canvas');
    canvas.width = this.width();
    canvas.height = this.height();
    this.context = canvas.getContext('2d');
    // Step repaints only the bars, so the gaps keep this first fill.
    if (this.context) {
      this.context.fillStyle = this.bgColor();
      this.context.fillRect(0, 0, this.width(), this.height());
    }
    this.renderer.appendChild(this.container.nativeElement, canvas);
    this.halfBytes = buildHalfByteSequence(prepared);
    this.halfByteIndex = 0;
    this.clock = 1;
    this.startFlicker();
  }

  ngOnDestroy(): void {
    this.stopFlicker();
  }

  startFlicker(): void {
    // Clears a running interval first; otherwise its handle would be overwritten and it could no
    // longer be stopped.
    this.stopFlicker();
    // Twenty frames a second must not run change detection.
    this.ngZone.runOutsideAngular(() => {
      this.timer = setInterval(() => this.step(), FLICKER_FRAME_MS);
    });
  }

  stopFlicker(): void {
    if (this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  step(): void {
    const context = this.context;
    if (!context || this.halfBytes.length === 0) {
      return;
    }
    const bars = barPattern(this.halfBytes[this.halfByteIndex], this.clock);
    const slotWidth = this.width() / BAR_COUNT;
    for (let bar = 0; bar < BAR_COUNT; bar++) {
      context.fillStyle = bars[bar] === 1 ? this.barColor() : this.bgColor();
      context.fillRect(
        bar * slotWidth + BAR_INSET,
        BAR_INSET,
        slotWidth - 2 * BAR_INSET,
        this.height() - 2 * BAR_INSET,
      );
    }
    // The clock goes 1, 0 over the same half-byte; dropping below 0 resets it and moves on. The
    // modulo restarts the sequence, sync digits included.
    this.clock -= 1;
    if (this.clock < 0) {
      this.clock = 1;
      this.halfByteIndex = (this.halfByteIndex + 1) % this.halfBytes.length;
    }
  }
}
