/*
 * Checks how CaptchaService builds and replaces its widget, with a recording fake in place of the
 * real widget class. The service reads its class from a replaceable field, so the fake goes in
 * before the first startCaptcha call. Each test then reads the recorded instances to see the
 * options, the host element and the solutions passed on.
 */
import { TestBed } from '@angular/core/testing';
import { CAPTCHA_PUZZLE_ENDPOINT, CAPTCHA_SITE_KEY } from '../../core/constants/app.constants';
import { CaptchaService, CaptchaWidgetClass } from './captcha.service';

interface FakeOptions {
  puzzleEndpoint: string;
  sitekey: string;
  language: string;
  startMode: string;
  doneCallback: (solution: string) => void;
}

class FakeWidget {
  static created: FakeWidget[] = [];
  destroyed = false;
  constructor(
    readonly element: HTMLElement,
    readonly options: FakeOptions,
  ) {
    FakeWidget.created.push(this);
  }
  destroy(): void {
    this.destroyed = true;
  }
}

describe('CaptchaService', () => {
  let service: CaptchaService;
  let container: HTMLElement;

  beforeEach(() => {
    // The record is static, so widgets of an earlier test would stay in it and shift the positions
    // that the tests read.
    FakeWidget.created = [];
    service = TestBed.inject(CaptchaService);
    service.widgetClass = FakeWidget as unknown as CaptchaWidgetClass;
    container = document.createElement('div');
  });

  it('creates the widget with the configured puzzle endpoint and site key, German, on focus', () => {
    service.startCaptcha(container, () => undefined);
    const [widget] = FakeWidget.created;
    expect(widget.options).toMatchObject({
      puzzleEndpoint: CAPTCHA_PUZZLE_ENDPOINT,
      sitekey: CAPTCHA_SITE_KEY,
      language: 'de',
      startMode: 'focus',
    });
    expect(widget.element.parentElement).toBe(container);
  });

  it('gives every widget a fresh element and ends the one before', () => {
    // The stray span plays earlier content. The first start replaces it with a host element, the
    // second start replaces that host, so exactly one child is left.
    container.append(document.createElement('span'));
    service.startCaptcha(container, () => undefined);
    service.startCaptcha(container, () => undefined);
    const [first, second] = FakeWidget.created;
    expect(first.destroyed).toBe(true);
    expect(second.element).not.toBe(first.element);
    expect([...container.children]).toEqual([second.element]);
  });

  it('hands every solution to the callback', () => {
    const solutions: string[] = [];
    service.startCaptcha(container, (s) => solutions.push(s));
    FakeWidget.created[0].options.doneCallback('a.b.c.d');
    FakeWidget.created[0].options.doneCallback('e.f.g.h');
    expect(solutions).toEqual(['a.b.c.d', 'e.f.g.h']);
  });
});
