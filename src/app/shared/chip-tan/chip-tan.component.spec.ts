/*
 * Runs the chip TAN display under fake timers and reads back what it paints. A recording context
 * replaces the canvas context, `frames` turns the recorded rectangles into strings of five digits,
 * and these are compared with known frames. Time moves only through `advanceTimersByTime`, at 50
 * ms a frame, so a test can ask for an exact number of frames.
 */
import { Component, NgModule, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ChipTanModule } from './chip-tan.module';

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
  color: string;
}

/** jsdom has no canvas drawing; record what the display paints instead. */
class RecordingContext {
  /**
   * A real context keeps one current fill colour, so the recorder copies it into each rectangle at
   * the time of drawing.
   */
  fillStyle = '';
  readonly rects: Rect[] = [];

  fillRect(x: number, y: number, width: number, height: number): void {
    this.rects.push({ x, y, width, height, color: this.fillStyle });
  }
}

/**
 * Both colours repeat the literals in the host template. `frames` compares with `BAR` as plain
 * text, so another spelling of the same colour would read as a dark bar.
 */
const BG = '#747c7e';
const BAR = '#fff';
// HHD 1.4 example of the TAN procedure guidelines ("Belegungsrichtlinien TANve1.4")
const GUIDELINES_CODE = '0D85012045201998041234567855';
// Its frames, clock bar first, as hbci4java's renderer test publishes them for one pass.
const GUIDELINES_FRAMES =
  '11111 01111 10000 00000 11111 01111 11111 01111 11011 01011 10000 00000 11010 01010 10001 ' +
  '00001 11000 01000 10000 00000 10000 00000 10100 00100 11010 01010 10010 00010 10000 00000 ' +
  '10100 00100 11001 01001 11000 01000 10001 00001 11001 01001 10010 00010 10000 00000 10100 ' +
  '00100 11000 01000 10010 00010 11100 01100 10110 00110 11010 01010 10001 00001 11110 01110 ' +
  '11010 01010 11010 01010';

/**
 * The two switches let a test remove the first display or add a second one next to it while the
 * host stays alive.
 */
@Component({
  standalone: false,
  template: `
    @if (shown()) {
      <ngx-chiptan
        [code]="code()"
        [width]="295"
        [height]="150"
        bgColor="#747c7e"
        barColor="#fff"
      ></ngx-chiptan>
    }
    @if (second()) {
      <ngx-chiptan [code]="code()" [width]="100" [height]="50"></ngx-chiptan>
    }
  `,
})
class HostComponent {
  readonly code = signal<string | undefined>(GUIDELINES_CODE);
  readonly shown = signal(true);
  readonly second = signal(false);
}

@NgModule({ declarations: [HostComponent], imports: [ChipTanModule] })
class HostModule {}

describe('ChipTanComponent', () => {
  let contexts: Map<HTMLCanvasElement, RecordingContext>;

  beforeEach(() => {
    // The fake clock must be in place before a display is created, or its timer would run on real
    // time.
    vi.useFakeTimers();
    contexts = new Map();
    // A `function` is needed because `this` is the canvas asking for its context. Each call stores
    // a new recorder under that canvas, so a display that asked twice would lose its earlier
    // rectangles here.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
      this: HTMLCanvasElement,
    ) {
      const context = new RecordingContext();
      contexts.set(this, context);
      return context as unknown as CanvasRenderingContext2D;
    } as unknown as HTMLCanvasElement['getContext']);
    TestBed.configureTestingModule({ imports: [HostModule] });
  });

  afterEach(() => {
    vi.useRealTimers();
    // The spy sits on the shared canvas prototype and would otherwise stay in place after the
    // test.
    vi.restoreAllMocks();
  });

  // `setUp` runs before the first change detection, so the display already sees the changed code
  // when it is initialised.
  const render = (setUp?: (host: HostComponent) => void): ComponentFixture<HostComponent> => {
    const fixture = TestBed.createComponent(HostComponent);
    setUp?.(fixture.componentInstance);
    fixture.detectChanges();
    return fixture;
  };

  const canvases = (fixture: ComponentFixture<HostComponent>) =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('canvas'));

  /** Bars of each frame drawn so far, clock bar first; the first rect is the background. */
  const frames = (canvas: HTMLCanvasElement) => {
    // The background is painted once, so a single rectangle is skipped. An incomplete group of
    // fewer than five bars at the end is ignored.
    const rects = contexts.get(canvas)?.rects.slice(1) ?? [];
    const result: string[] = [];
    for (let i = 0; i + 5 <= rects.length; i += 5) {
      result.push(
        rects
          .slice(i, i + 5)
          .map((rect) => (rect.color === BAR ? '1' : '0'))
          .join(''),
      );
    }
    return result;
  };

  it('shows only the background until the first frame after 50 ms', () => {
    const fixture = render();
    const [canvas] = canvases(fixture);
    expect(canvas.width).toBe(295);
    expect(canvas.height).toBe(150);
    expect(contexts.get(canvas)?.rects).toEqual([
      { x: 0, y: 0, width: 295, height: 150, color: BG },
    ]);

    // One millisecond before the interval ends nothing may be drawn, which pins the delay from
    // both sides.
    vi.advanceTimersByTime(49);
    expect(frames(canvas)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(frames(canvas)).toEqual(['11111']);
  });

  // Each half-byte takes two frames, first with the clock bar lit and then dark. After the clock,
  // the bits run from lowest to highest: D is 13 = 1 + 4 + 8, which gives 1011 and, with the
  // clock, "11011".
  it('starts with the sync half-bytes, then the low digit of the length byte', () => {
    const [canvas] = canvases(render());
    vi.advanceTimersByTime(9 * 50);
    expect(frames(canvas)).toEqual([
      '11111', // F, clock lit
      '01111', // F, clock dark
      '10000', // 0
      '00000',
      '11111', // F
      '01111',
      '11111', // F
      '01111',
      '11011', // D of the length byte 0D
    ]);
  });

  // One pass has 64 frames: 4 sync half-bytes and 28 digits of the code make 32 half-bytes, at two
  // frames each. Waiting for two passes shows that the sync part is repeated as well.
  it('flickers the published frames of the guidelines example and repeats them', () => {
    const [canvas] = canvases(render());
    const pass = GUIDELINES_FRAMES.split(' ');
    vi.advanceTimersByTime(2 * pass.length * 50);
    expect(frames(canvas)).toEqual([...pass, ...pass]);
  });

  // The length byte "ff" and the check byte "a7" are replaced by calculated ones. Thirteen bytes
  // follow the length byte, which gives 0D, and the check byte comes out as 55 again.
  it('draws the same for a challenge with blanks, lower case and wrong length and check bytes', () => {
    const [canvas] = canvases(
      render((host) => host.code.set(' ff85 0120 4520 1998 0412 3456 78a7 '.toLowerCase())),
    );
    vi.advanceTimersByTime(64 * 50);
    expect(frames(canvas).join(' ')).toBe(GUIDELINES_FRAMES);
  });

  // 295 / 5 = 59 pixels a slot, and 59 - 2 * 7 = 45 for the bar. The left edges are 7 + 59 * i,
  // ending at 243, and the height is 150 - 2 * 7 = 136.
  it('places five bars of 45 pixels in slots of 59 pixels, 7 pixels inside', () => {
    const [canvas] = canvases(render());
    vi.advanceTimersByTime(50);
    const bars = contexts.get(canvas)?.rects.slice(1);
    expect(bars?.map(({ x, y, width, height }) => [x, y, width, height])).toEqual([
      [7, 7, 45, 136],
      [66, 7, 45, 136],
      [125, 7, 45, 136],
      [184, 7, 45, 136],
      [243, 7, 45, 136],
    ]);
    // The first frame is the half-byte F with the clock lit, so all five bars have the bar colour.
    expect(bars?.map((bar) => bar.color)).toEqual([BAR, BAR, BAR, BAR, BAR]);
  });

  it.each([
    ['no code', undefined],
    ['a code without hexadecimal digits', 'xyz'],
  ])('draws nothing and runs no timer with %s', (_case, code) => {
    const fixture = render((host) => host.code.set(code));
    expect(canvases(fixture)).toEqual([]);
    // A missing canvas alone would not show that a timer is still running without a display.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops its timer when it is removed', () => {
    const fixture = render();
    const [canvas] = canvases(fixture);
    vi.advanceTimersByTime(200);
    expect(vi.getTimerCount()).toBe(1);

    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    expect(vi.getTimerCount()).toBe(0);
    const drawn = contexts.get(canvas)?.rects.length;
    // A second would be enough for twenty more frames, so an unchanged count shows that drawing
    // has ended.
    vi.advanceTimersByTime(1000);
    expect(contexts.get(canvas)?.rects.length).toBe(drawn);
  });

  it('draws each display into its own container', () => {
    const fixture = render((host) => host.second.set(true));
    const displays = (fixture.nativeElement as HTMLElement).querySelectorAll('ngx-chiptan');
    expect(displays).toHaveLength(2);
    // Counting inside each element catches a display that draws into the container of the other,
    // which a total of two would not.
    displays.forEach((display) => expect(display.querySelectorAll('canvas')).toHaveLength(1));
    expect(canvases(fixture).map((canvas) => canvas.width)).toEqual([295, 100]);
  });

  it('keeps flickering the first code when the code changes later', () => {
    const fixture = render();
    const [canvas] = canvases(fixture);
    // The new code reaches the input but has no effect: the frames of the first pass stay those of
    // the code given at the start.
    fixture.componentInstance.code.set('1784011049063F059876543210041234567844312C303019');
    fixture.detectChanges();
    vi.advanceTimersByTime(64 * 50);
    expect(canvases(fixture)).toEqual([canvas]);
    expect(frames(canvas).join(' ')).toBe(GUIDELINES_FRAMES);
  });
});
