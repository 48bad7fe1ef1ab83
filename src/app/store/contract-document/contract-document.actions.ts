import { createActionGroup, props } from '@ngrx/store';
import { BankAccount } from '../bank-accounts/bank-accounts.models';

export const ContractDocumentActions = createActionGroup({
  source: 'Contract Documents',
  events: {
    /** The selected account's "MIRELO:DOCUMENTS" entry becomes the documents of its `id`. */
    'Extract Bank Account Documents': props<{ bankAccount: BankAccount }>(),
  },
});

export const { extractBankAccountDocuments } = ContractDocumentActions;
