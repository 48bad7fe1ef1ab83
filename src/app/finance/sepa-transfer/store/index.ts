export * as SepaTransferStore from './sepa-transfer-store';
