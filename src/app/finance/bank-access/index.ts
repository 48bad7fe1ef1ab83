export * from './bank-header/bank-header.component';
export * from './sca/decoupled-description';
export * from './sca/sca.models';
export * from './sca/sca.module';
export * from './sca/sca.service';
