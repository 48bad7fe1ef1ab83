/*
 * Starts the two redirect return pages once per case and compares, as one ordered list of text
 * lines, what they navigated to, opened and dispatched. `visit` fills session storage, puts fakes
 * in place of the router, the wizards, the platform check and the store, runs the page's start and
 * reads storage afterwards. The storage service is not replaced, so the stored URL reaches the
 * page through it. Valid returns check the order of steps and that the URL is used up; invalid
 * ones expect a logout and nothing more.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { SCA_REDIRECT_FETCH_URL_KEY } from '../../../core/constants/app.constants';
import { PlatformService } from '../../../core/platform/platform.service';
import { SepaTransferOpener } from '../../sepa-transfer/sepa-transfer-opener';
import { AddBankAccessComponent } from '../add-bank-access/add-bank-access.component';
import { RefreshBankAccessComponent } from '../refresh-bank-access/refresh-bank-access.component';
import { isInAppPath } from './sca-redirect-return';
import { ScaRedirectReturnBankAccessComponent } from './sca-redirect-return-bank-access.component';
import { ScaRedirectReturnSepaTransferComponent } from './sca-redirect-return-sepa-transfer.component';

const STORED = 'http://localhost/api/20210906/banksapi/bank-access/bac-1';
const LOGOUT = ['dispatch [Auth Store] Logout {}'];

interface Visit {
  query: Record<string, string>;
  /** What the redirect dialog left in session storage (JSON); absent: nothing. */
  stored?: unknown;
  native?: boolean;
}

/**
 * Prints the payload as JSON behind the type, so a logout without payload ends in `{}` and a bank
 * choice in `{"id":"demo-redirect"}`. The text depends on the order of the keys, so an expected
 * line must list them as the page does.
 */
function describeAction({ type, ...payload }: Action & Record<string, unknown>): string {
  return `dispatch ${type} ${JSON.stringify(payload)}`;
}

/** Starts a return page once; answers what it did, in order, and what storage holds after. */
function visit(component: Type<unknown>, { query, stored, native = false }: Visit) {
  const log: string[] = [];
  // Session storage outlives a single test, so a URL from an earlier visit would otherwise count
  // as stored in this one.
  sessionStorage.clear();
  // Compared with `undefined` and not by truthiness, so that the case with an empty string really
  // stores one.
  if (stored !== undefined) {
    sessionStorage.setItem(SCA_REDIRECT_FETCH_URL_KEY, JSON.stringify(stored));
  }
  const modalName = (opened: unknown) =>
    opened === AddBankAccessComponent
      ? 'AddBankAccessComponent'
      : opened === RefreshBankAccessComponent
        ? 'RefreshBankAccessComponent'
        : 'another modal';
  TestBed.configureTestingModule({
    declarations: [component],
    providers: [
      provideMockStore(),
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap(query) } },
      },
      {
        provide: Router,
        useValue: {
          // The words "in place" appear just when `replaceUrl` is true, so a page that navigated
          // without it would fail on the text.
          navigateByUrl: (url: string, extras?: { replaceUrl?: boolean }) => {
            log.push(`navigate ${url}${extras?.replaceUrl ? ' in place' : ''}`);
            return Promise.resolve(true);
          },
        },
      },
      {
        provide: ModalController,
        useValue: {
          create: (options: {
            component: unknown;
            cssClass?: string;
            backdropDismiss?: boolean;
          }) => {
            // Logged on the call, before any promise settles. The page reaches `create` without an
            // await on the way, so this line lands ahead of the load it dispatches next.
            log.push(
              `open ${modalName(options.component)} ${options.cssClass} backdropDismiss=${options.backdropDismiss}`,
            );
            return Promise.resolve({ present: () => Promise.resolve() });
          },
        },
      },
      {
        provide: SepaTransferOpener,
        useValue: { open: () => log.push('open SepaTransferComponent') && Promise.resolve() },
      },
      { provide: PlatformService, useValue: { isNative: () => native } },
    ],
  });
  const store = TestBed.inject(MockStore);
  // The replacement does not call the real dispatch: no state changes, and an action ends as a
  // line in the log.
  vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
    log.push(describeAction(action as Action & Record<string, unknown>));
  }) as never);
  // The first change detection runs `ngOnInit`. The steps that the log records all happen within
  // this call, so it can be returned without waiting.
  TestBed.createComponent(component).detectChanges();
  return { log, storedAfter: sessionStorage.getItem(SCA_REDIRECT_FETCH_URL_KEY) };
}

const bankAccessQuery = (bankProcess: string, previousPage = '/finance', bankId = '') => ({
  bankProcess,
  previousPage,
  bankId,
});

describe('isInAppPath', () => {
  // The accepted values begin with a single slash. Two slashes name another host, and browsers
  // read a slash and a backslash the same way, so both are refused although they start like a
  // path.
  it.each<[string | null, boolean]>([
    ['/finance', true],
    ['/finance/accounts/acc-1/transactions?x=1', true],
    ['/', true],
    [null, false],
    ['', false],
    ['finance', false],
    ['//evil.example/finance', false],
    ['/\\evil.example', false],
    ['https://evil.example/finance', false],
    ['javascript:alert(1)', false],
  ])('%j: %s', (value, valid) => {
    expect(isInAppPath(value)).toBe(valid);
  });
});

describe('the bank-access return page', () => {
  const load = (bankProcess: string) =>
    `dispatch [Finance Store] Load Bank Access On SCA Redirect ${JSON.stringify({ bankAccessUrl: STORED, bankProcess })}`;

  // The lists give the order the page keeps: navigation, then in a browser the bank choice for an
  // add and the wizard, and the load last. The wizard is thus requested before the reload of the
  // access starts.
  it.each<[string, Visit, string[]]>([
    [
      'an add in a browser chooses the bank before the wizard opens',
      { query: bankAccessQuery('ADD_BANK_ACCESS', '/finance', 'demo-redirect'), stored: STORED },
      [
        'navigate /finance in place',
        'dispatch [Finance Store] Choose Bank {"id":"demo-redirect"}',
        'open AddBankAccessComponent modal-wizard backdropDismiss=false',
        load('ADD_BANK_ACCESS'),
      ],
    ],
    [
      'a refresh in a browser opens the refresh wizard',
      { query: bankAccessQuery('REFRESH_BANK_ACCESS', '/zentrale'), stored: STORED },
      [
        'navigate /zentrale in place',
        'open RefreshBankAccessComponent modal-wizard backdropDismiss=false',
        load('REFRESH_BANK_ACCESS'),
      ],
    ],
    [
      'new credentials in a browser open the refresh wizard',
      { query: bankAccessQuery('UPDATE_BANK_ACCESS_CREDENTIALS'), stored: STORED },
      [
        'navigate /finance in place',
        'open RefreshBankAccessComponent modal-wizard backdropDismiss=false',
        load('UPDATE_BANK_ACCESS_CREDENTIALS'),
      ],
    ],
    [
      'an add on the phone opens nothing: the wizard is still there',
      {
        query: bankAccessQuery('ADD_BANK_ACCESS', '/finance', 'demo-redirect'),
        stored: STORED,
        native: true,
      },
      ['navigate /finance in place', load('ADD_BANK_ACCESS')],
    ],
    [
      'a refresh on the phone opens nothing',
      { query: bankAccessQuery('REFRESH_BANK_ACCESS'), stored: STORED, native: true },
      ['navigate /finance in place', load('REFRESH_BANK_ACCESS')],
    ],
  ])('%s', (_, setup, expected) => {
    const { log, storedAfter } = visit(ScaRedirectReturnBankAccessComponent, setup);
    expect(log).toEqual(expected);
    // The key is gone after a valid return, so opening the same link a second time finds nothing
    // stored and ends in a logout.
    expect(storedAfter).toBeNull();
  });

  // Every case spoils one of the three conditions, process, previous page or stored URL, and keeps
  // the other two valid, so a dropped check shows up in its own rows. The last one repeats a wrong
  // process with `native` set, since the check comes before the platform is asked.
  it.each<[string, Visit]>([
    ['a transfer', { query: bankAccessQuery('SEPA_TRANSFER'), stored: STORED }],
    ['no process', { query: { previousPage: '/finance' }, stored: STORED }],
    ['an unknown process', { query: bankAccessQuery('DELETE_EVERYTHING'), stored: STORED }],
    ['no previousPage', { query: { bankProcess: 'REFRESH_BANK_ACCESS' }, stored: STORED }],
    [
      'an empty previousPage',
      { query: bankAccessQuery('REFRESH_BANK_ACCESS', ''), stored: STORED },
    ],
    [
      'a previousPage of another host',
      { query: bankAccessQuery('REFRESH_BANK_ACCESS', '//evil.example'), stored: STORED },
    ],
    [
      'an absolute previousPage',
      { query: bankAccessQuery('ADD_BANK_ACCESS', 'https://evil.example/', 'x'), stored: STORED },
    ],
    ['nothing stored', { query: bankAccessQuery('REFRESH_BANK_ACCESS') }],
    ['an empty stored URL', { query: bankAccessQuery('REFRESH_BANK_ACCESS'), stored: '' }],
    [
      'a stored value that is no text',
      { query: bankAccessQuery('REFRESH_BANK_ACCESS'), stored: 7 },
    ],
    [
      'an invalid return on the phone',
      { query: bankAccessQuery('SEPA_TRANSFER'), stored: STORED, native: true },
    ],
  ])('logs out on %s, and nothing else', (_, setup) => {
    // An exact match with the single logout line also rules out a navigation, a wizard or a load.
    expect(visit(ScaRedirectReturnBankAccessComponent, setup).log).toEqual(LOGOUT);
  });

  it('takes the URL to load from storage only, never from the link', () => {
    const { log } = visit(ScaRedirectReturnBankAccessComponent, {
      query: { ...bankAccessQuery('REFRESH_BANK_ACCESS'), bankAccessUrl: 'https://evil.example/x' },
      stored: STORED,
    });
    // The load is the page's last step, and its line carries `STORED`; had the page read the
    // query's `bankAccessUrl`, the text would differ.
    expect(log.at(-1)).toBe(load('REFRESH_BANK_ACCESS'));
  });
});

describe('the transfer return page', () => {
  const transferUrl =
    'http://localhost/api/20210906/bankaccounts/bank-account/acc-1/sepa-transfer/st-1';
  const load = `dispatch [Sepa Transfer] Load Sepa Transfer On Sca Redirect ${JSON.stringify({ url: transferUrl })}`;
  const query = (bankProcess: string, previousPage = '/finance/accounts/acc-1/transactions') => ({
    bankProcess,
    previousPage,
  });

  // No bank is chosen before this wizard opens, so a browser gives three lines and the phone two,
  // navigation and load.
  it.each<[string, Visit, string[]]>([
    [
      'in a browser it reopens the transfer wizard',
      { query: query('SEPA_TRANSFER'), stored: transferUrl },
      [
        'navigate /finance/accounts/acc-1/transactions in place',
        'open SepaTransferComponent',
        load,
      ],
    ],
    [
      'on the phone it opens nothing',
      { query: query('SEPA_TRANSFER'), stored: transferUrl, native: true },
      ['navigate /finance/accounts/acc-1/transactions in place', load],
    ],
  ])('%s', (_, setup, expected) => {
    const { log, storedAfter } = visit(ScaRedirectReturnSepaTransferComponent, setup);
    expect(log).toEqual(expected);
    expect(storedAfter).toBeNull();
  });

  // `ADD_BANK_ACCESS` is valid on the other return page and refused here, so a link made for one
  // flow does not start the other.
  it.each<[string, Visit]>([
    ['a bank-access process', { query: query('ADD_BANK_ACCESS'), stored: transferUrl }],
    ['no process', { query: { previousPage: '/finance' }, stored: transferUrl }],
    ['an empty previousPage', { query: query('SEPA_TRANSFER', ''), stored: transferUrl }],
    ['a previousPage "/\\host"', { query: query('SEPA_TRANSFER', '/\\evil'), stored: transferUrl }],
    ['nothing stored', { query: query('SEPA_TRANSFER') }],
  ])('logs out on %s, and nothing else', (_, setup) => {
    expect(visit(ScaRedirectReturnSepaTransferComponent, setup).log).toEqual(LOGOUT);
  });
});
