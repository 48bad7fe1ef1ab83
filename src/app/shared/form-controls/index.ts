export * from './form-controls.module';
export * from './form-errors/form-errors.component';
export * from './form-errors/form-error-lines';
export * from './icon/icon.component';
export * from './icon/icon.module';
export * from './copy-to-clipboard/copy-to-clipboard.directive';
export * from './input-date/input-date.component';
export * from './inner-control-field';
