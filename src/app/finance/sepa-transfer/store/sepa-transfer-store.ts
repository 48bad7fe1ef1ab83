// Everything the wizard and the redirect return page use of the slice, imported together as
// `SepaTransferStore`.
export * from '../models/sepa-transfer.models';
export * from './sepa-transfer.actions';
export * from './sepa-transfer.reducer';
export * from './sepa-transfer.selectors';
