/*
 * Covers the helpers that turn a teaser's keys into classes, picture addresses and dates, and then
 * the slide component built on them. The helper tables pair known keys with ones that must yield
 * null. The component tests render a teaser through render(), click its text area and compare the
 * emitted actions and the resulting markup.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { MessageTeaser, fallbackTeaser, loadingTeaser } from '../../store/dashboard';
import { DashboardSliderItemComponent, SliderItemAction } from './dashboard-slider-item.component';
import {
  campaignPictureUrl,
  isBuiltInPicture,
  keyVisualClass,
  layoutClass,
  teaserDate,
} from './teaser-visuals';

/**
 * The base for the component tests: it has a body and a campaign picture, and single rows override
 * just the field they are about.
 */
const TEASER: MessageTeaser = {
  id: 't',
  title: 'Titel',
  subtitle: 'Untertitel',
  layout: 'blue',
  date: '2026-06-01',
  backgroundPicture: '4',
  body: '<p>Text</p>',
};

describe('teaser visuals', () => {
  // The numbers 1 and 10 are accepted while 0 and 11 beside them are not. The two named keys have
  // a class but no campaign address, and only they count as built in.
  it.each<[string, string | null, string | null, boolean]>([
    ['1', 'keyvisual-1', 'https://p.example/1.jpg', false],
    ['10', 'keyvisual-10', 'https://p.example/10.jpg', false],
    ['fallback', 'keyvisual-fallback', null, true],
    ['loading', 'keyvisual-loading', null, true],
    ['0', null, null, false],
    ['11', null, null, false],
    ['../x', null, null, false],
    ['', null, null, false],
  ])('picture key %j', (key, css, url, builtIn) => {
    expect(keyVisualClass(key)).toBe(css);
    expect(campaignPictureUrl(key, 'https://p.example')).toBe(url);
    expect(isBuiltInPicture(key)).toBe(builtIn);
  });

  it.each<[string, string | null]>([
    ['red', 'layout-red'],
    ['petrol', 'layout-petrol'],
    ['blue', 'layout-blue'],
    ['green', 'layout-green'],
    ['yellow', 'layout-yellow'],
    ['grey', 'layout-grey'],
    ['pink', null],
    ['', null],
  ])('layout %j', (key, css) => {
    expect(layoutClass(key)).toBe(css);
  });

  it.each<[string | null | undefined, string | null]>([
    ['2026-11-02', '2026-11-02'],
    ['', null],
    [null, null],
    [undefined, null],
    ['bald', null],
  ])('date %j', (date, shown) => {
    const parsed = teaserDate(date);
    // Compares the UTC day, the first ten characters of the ISO form; text that is no date gives
    // null.
    expect(parsed ? parsed.toISOString().slice(0, 10) : null).toBe(shown);
  });
});

describe('DashboardSliderItemComponent', () => {
  function render(messageTeaser: MessageTeaser) {
    TestBed.configureTestingModule({ imports: [IonicModule.forRoot({ mode: 'md' })] });
    const fixture = TestBed.createComponent(DashboardSliderItemComponent);
    // setInput triggers ngOnChanges, where the component derives its display fields; a plain
    // assignment to the property would leave them at their defaults.
    fixture.componentRef.setInput('messageTeaser', messageTeaser);
    fixture.detectChanges();
    const emitted: SliderItemAction[] = [];
    // An EventEmitter does not replay, so the subscription has to exist before the click.
    fixture.componentInstance.returnAction.subscribe((action) => emitted.push(action));
    const element = fixture.nativeElement as HTMLElement;
    const text = element.querySelector('[data-test-id="dashboard-teaser"]') as HTMLElement;
    return { element, text, emitted };
  }

  it.each<[string, MessageTeaser, boolean, boolean]>([
    ['a teaser with a body', TEASER, true, true],
    ['a teaser without a body', { ...TEASER, body: '' }, false, true],
    ['the loading teaser', loadingTeaser, false, false],
    ['the fallback teaser', fallbackTeaser, true, true],
  ])('%s', (_, teaser, opens, arrow) => {
    // Opening and the arrow are separate questions: without a body a click emits nothing, yet the
    // arrow is shown. Only the loading teaser has neither.
    const { element, text, emitted } = render(teaser);
    text.click();
    expect(emitted).toEqual(opens ? [{ action: 'OPEN_MODAL', messageTeaser: teaser }] : []);
    expect(!!element.querySelector('[data-test-id="dashboard-teaser-arrow"]')).toBe(arrow);
    expect(element.querySelector('[data-test-id="dashboard-teaser-title"]')?.textContent).toBe(
      teaser.title,
    );
  });

  it('shows a campaign picture, a known shape and the plain cursor of the built-in ones', () => {
    const campaign = render(TEASER).element.querySelector('.teaser') as HTMLElement;
    expect(campaign.classList).toContain('keyvisual-4');
    expect(campaign.style.backgroundImage).toContain('/4.jpg');
    expect(campaign.classList).not.toContain('-plain-cursor');
    // render() configures the test module each time, and TestBed refuses that once it has created
    // a component, hence the reset between the calls.
    TestBed.resetTestingModule();
    const unknown = render({ ...TEASER, backgroundPicture: 'x', layout: 'pink' }).element;
    // Comparing the whole class name shows that unknown keys add no class at all; "-openable"
    // remains because the teaser still has its body.
    expect(unknown.querySelector('.teaser')?.className).toBe('teaser');
    expect(unknown.querySelector('.teaser__text')?.className).toBe('teaser__text -openable');
    TestBed.resetTestingModule();
    const builtIn = render(loadingTeaser).element.querySelector('.teaser') as HTMLElement;
    expect(builtIn.classList).toContain('-plain-cursor');
    expect(builtIn.style.backgroundImage).toBe('');
  });
});
