/*
 * Tests the buttons that mark all documents read or unread, from the offered labels to the
 * dispatched action. The render helper builds the component for a given analytics environment,
 * with a mock store and a confirm service that only records its configuration. No dialog ever
 * appears, so a test takes the recorded buttons and calls the handler itself.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertButton } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Action } from '@ngrx/store';
import { ConfirmConfig, ConfirmService } from '../../shared/overlays/confirm.service';
import { markAllDocumentsAsReadOrUnread } from '../store/contract-document.actions';
import {
  DOCUMENTS_ANALYTICS_ENVIRONMENT,
  ReadUnreadDocumentsComponent,
} from './read-unread-documents.component';

describe('ReadUnreadDocumentsComponent', () => {
  let dialogs: ConfirmConfig[];
  let dispatched: Action[];

  // The lists are reset and the module is configured here rather than in a beforeEach, because the
  // environment value differs per case and is read when the component is created.
  function render(analytics: string) {
    dialogs = [];
    dispatched = [];
    TestBed.configureTestingModule({
      declarations: [ReadUnreadDocumentsComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        provideMockStore(),
        { provide: DOCUMENTS_ANALYTICS_ENVIRONMENT, useValue: analytics },
        {
          provide: ConfirmService,
          useValue: { open: async (c: ConfirmConfig) => void dialogs.push(c) },
        },
      ],
    });
    TestBed.inject(MockStore).scannedActions$.subscribe((a) => {
      if (!a.type.startsWith('@ngrx/')) {
        dispatched.push(a);
      }
    });
    const fixture = TestBed.createComponent(ReadUnreadDocumentsComponent);
    // The inputs are set before the first change detection, since reading a required input without
    // a value throws.
    fixture.componentRef.setInput('assetId', 'konto-1');
    fixture.componentRef.setInput('assetType', 'account');
    fixture.detectChanges();
    return fixture;
  }

  const labels = (element: HTMLElement) =>
    [...element.querySelectorAll('ion-button')].map((b) => b.textContent?.trim());

  it.each([
    ['prod', ['Alle als gelesen markieren']],
    ['qa', ['Alle als gelesen markieren', 'Alle als ungelesen markieren']],
    ['dev', ['Alle als gelesen markieren', 'Alle als ungelesen markieren']],
  ])('with the analytics environment "%s" offers %o', (analytics, offered) => {
    expect(labels(render(analytics).nativeElement)).toEqual(offered);
  });

  it.each([
    [true, 'gelesen'],
    [false, 'ungelesen'],
  ])(
    'asks before marking all %s: "Ja" dispatches, "Abbrechen" only closes',
    async (isRead, word) => {
      const fixture = render('qa');
      await fixture.componentInstance.confirmMark(isRead);
      const [dialog] = dialogs;
      expect(dialog.header).toBe(`Als ${word} markieren`);
      expect(dialog.message).toBe(`Wollen Sie alle Dokumente als ${word} markieren?`);
      const [cancel, confirm] = dialog.buttons as AlertButton[];
      // The exact comparison also shows that this button has no handler, so pressing it can only
      // close the dialog.
      expect(cancel).toEqual({
        text: 'Abbrechen',
        role: 'cancel',
        id: `account-mark-${isRead}-cancel`,
      });
      expect([confirm.text, confirm.id]).toEqual(['Ja', `account-mark-${isRead}-confirm`]);
      // Still empty at this point: opening the dialog must not mark anything. Only the handler
      // called next may dispatch.
      expect(dispatched).toEqual([]);
      (confirm.handler as () => void)();
      expect(dispatched).toEqual([
        markAllDocumentsAsReadOrUnread({ isRead, assetId: 'konto-1', assetType: 'account' }),
      ]);
    },
  );
});
