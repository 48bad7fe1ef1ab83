/*
 * Checks the requests of the transfer service against Angular's HTTP testing backend: the create
 * at the account, the later steps at the transfer, and the return address sent along with the
 * create. A router takes part because the return address contains the current page, so the set-up
 * navigates before it hands out the service. Results are collected in an object that fills as soon
 * as a test flushes its response.
 */
import { DOCUMENT, Location } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DefaultUrlSerializer, Router, provideRouter } from '@angular/router';
import { Observable } from 'rxjs';
import { API_BASE } from '../../../core/constants/app.constants';
import { PlatformName, PlatformService } from '../../../core/platform/platform.service';
import { FakePlatformService } from '../../../core/platform/testing/platform-fakes';
import {
  ProcessLocationError,
  ProcessStepNotSentError,
} from '../../../shared/wizard/server-process';
import { SepaTransfer, SepaTransferPayload } from '../models/sepa-transfer.models';
import { SepaTransferService } from './sepa-transfer.service';

@Component({ template: '' })
class BlankPage {}

const ACCOUNT_URL = `${API_BASE}/bankaccounts/bank-account/acc-1/sepa-transfer`;
const TRANSFER_URL = `${ACCOUNT_URL}/st-1`;
/**
 * The path has the form of an account's transfer URL and only the host is another one, so a
 * refusal can't be based on the path.
 */
const FOREIGN = 'https://evil.example/api/20210906/bankaccounts/bank-account/acc-1/sepa-transfer';
/**
 * The IBAN contains blanks and the amount is a string with a decimal point. Both are expected in
 * the request body exactly as given here.
 */
const PAYLOAD: SepaTransferPayload = {
  recipientName: 'Hausverwaltung Müller GmbH',
  recipientIBAN: 'DE02 1203 0000 0000 2020 51',
  amount: '1234.5',
  purpose: 'Miete',
};
const ANSWER: SepaTransfer = { ...PAYLOAD, status: 'SCA_METHOD_NEEDED' };

/**
 * Subscribing is what sends the request. The returned object is empty until the test flushes a
 * response and is then filled in place, so keep the reference and read value or error afterwards.
 */
function outcome<T>(result: Observable<T>): { value?: T; error?: unknown } {
  const seen: { value?: T; error?: unknown } = {};
  result.subscribe({ next: (value) => (seen.value = value), error: (e) => (seen.error = e) });
  return seen;
}

async function setUp(
  platform: PlatformName = 'web',
  page = '/finance/accounts/acc-1/transactions',
) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([{ path: '**', component: BlankPage }]),
      { provide: PlatformService, useValue: new FakePlatformService(platform) },
    ],
  });
  // The navigation has to be finished before getCallbackUrl is called, because that reads the
  // current path. The wildcard route accepts any page a test passes.
  await TestBed.inject(Router).navigateByUrl(page);
  return {
    service: TestBed.inject(SepaTransferService),
    http: TestBed.inject(HttpTestingController),
  };
}

describe('SepaTransferService', () => {
  it('creates at the account with the return address and answers the location', async () => {
    const { service, http } = await setUp();
    const seen = outcome(service.createSepaTransfer(PAYLOAD, ACCOUNT_URL));
    // Matches every URL and fails unless exactly one request is open, so the URL can be checked
    // separately below.
    const request = http.expectOne(() => true);
    expect(request.request.method).toBe('POST');
    // getCallbackUrl returns an encoded value. It must stand in the query just as it is, as a
    // second encoding would turn each '%' into '%25'.
    expect(request.request.urlWithParams).toBe(
      `${ACCOUNT_URL}?callbackUrl=${service.getCallbackUrl()}`,
    );
    expect(request.request.body).toEqual(PAYLOAD);
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    // The body is empty; the URL of the new transfer comes from the location header alone.
    request.flush('', { status: 201, statusText: 'Created', headers: { location: TRANSFER_URL } });
    expect(seen.value).toBe(TRANSFER_URL);
  });

  // All rows answer with status 201. The create must fail nevertheless, since without a usable
  // location the later steps have no URL to go to.
  it.each<[string, Record<string, string>]>([
    ['no location', {}],
    ['an empty location', { location: '' }],
    ['a foreign location', { location: 'https://evil.example/st-1' }],
  ])('fails the create on %s', async (_case, headers) => {
    const { service, http } = await setUp();
    const seen = outcome(service.createSepaTransfer(PAYLOAD, ACCOUNT_URL));
    http.expectOne(() => true).flush('', { status: 201, statusText: 'Created', headers });
    expect(seen.error).toBeInstanceOf(ProcessLocationError);
  });

  // The steps share the URL and the method, so the content type is what tells them apart. The TAN
  // keeps its leading blank up to the request body.
  it.each<[string, (s: SepaTransferService) => Observable<unknown>, string, unknown]>([
    [
      'select-sca-method',
      (s) => s.selectScaMethod('PHOTO_TAN', TRANSFER_URL),
      'application/select-sca-method+json',
      { scaMethodCode: 'PHOTO_TAN' },
    ],
    [
      'select-sca-medium',
      (s) => s.selectScaMedium('Girocard ****4711', TRANSFER_URL),
      'application/select-sca-medium+json',
      { scaMediumName: 'Girocard ****4711' },
    ],
    [
      'submit-authentication-data',
      (s) => s.submitAuthentication(' 123456', TRANSFER_URL),
      'application/submit-authentication-data+json',
      { authenticationData: ' 123456' },
    ],
  ])('%s is a PUT at the transfer', async (_command, call, contentType, body) => {
    const { service, http } = await setUp();
    const seen = outcome(call(service));
    const request = http.expectOne(TRANSFER_URL);
    expect(request.request.method).toBe('PUT');
    expect(request.request.headers.get('Content-Type')).toBe(contentType);
    expect(request.request.body).toEqual(body);
    request.flush(ANSWER);
    expect(seen.value).toEqual(ANSWER);
  });

  it('reads the transfer with a GET', async () => {
    const { service, http } = await setUp();
    const seen = outcome(service.fetchSepaTransfer(TRANSFER_URL));
    const request = http.expectOne(TRANSFER_URL);
    expect(request.request.method).toBe('GET');
    request.flush(ANSWER);
    expect(seen.value).toEqual(ANSWER);
  });

  it.each<[string, (s: SepaTransferService) => Observable<unknown>]>([
    ['a create at a foreign account URL', (s) => s.createSepaTransfer(PAYLOAD, FOREIGN)],
    ['a create without account URL', (s) => s.createSepaTransfer(PAYLOAD, '')],
    ['a read of a foreign transfer', (s) => s.fetchSepaTransfer(`${FOREIGN}/st-1`)],
    ['a TAN to a foreign transfer', (s) => s.submitAuthentication('123456', `${FOREIGN}/st-1`)],
  ])('sends nothing for %s', async (_case, call) => {
    const { service, http } = await setUp();
    // The error is there without any flush: the call is refused before a request exists, which
    // expectNone then confirms.
    expect(outcome(call(service)).error).toBeInstanceOf(ProcessStepNotSentError);
    http.expectNone(() => true);
  });
});

describe('SepaTransferService.getCallbackUrl', () => {
  it('in a browser returns to the page’s origin with the page path, encoded once', async () => {
    const { service } = await setUp('web');
    // Read from the document and not written out, because the origin depends on where the tests
    // run.
    const origin = TestBed.inject(DOCUMENT).location.origin;
    expect(service.getCallbackUrl()).toBe(
      encodeURIComponent(
        `${origin}/finance/redirect-return-sepa-transfer?bankProcess=SEPA_TRANSFER&previousPage=/finance/accounts/acc-1/transactions`,
      ),
    );
  });

  it('on the phone returns through the app’s own scheme', async () => {
    const { service } = await setUp('ios', '/finance/accounts/acc-1/transactions');
    expect(service.getCallbackUrl()).toBe(
      'mirelo%3A%2F%2Ffinance%2Fredirect-return-sepa-transfer%3FbankProcess%3DSEPA_TRANSFER%26previousPage%3D%2Ffinance%2Faccounts%2Facc-1%2Ftransactions',
    );
  });

  // What the bank hands back is the decoded callbackUrl; the app's router reads its query.
  it.each([
    ['a query with "&"', '/finance/accounts?tab=a&b=c'],
    ['a query with "+", "%" and "#"', '/finance/accounts/50%25?q=a%2Bb%23c'],
  ])('keeps the page path with its query whole: %s', async (_case, page) => {
    const { service } = await setUp('android', page);
    const returned = decodeURIComponent(service.getCallbackUrl());
    // Cuts off 'mirelo:/' and with it one of the two slashes, so the router's parser gets a path
    // that begins with '/finance'.
    const tree = new DefaultUrlSerializer().parse(returned.slice('mirelo:/'.length));
    // The page's own query has to come back inside previousPage. If its '&' were left bare in
    // '/finance/accounts?tab=a&b=c', b would show up as a parameter of its own and the strict
    // comparison would fail.
    expect(tree.queryParams).toStrictEqual({
      bankProcess: 'SEPA_TRANSFER',
      previousPage: TestBed.inject(Location).path(),
    });
    // Makes sure the current path did contain a query; otherwise the comparison above could pass
    // without testing one.
    expect(TestBed.inject(Location).path()).toContain('?');
  });
});
