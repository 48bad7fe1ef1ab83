export * from './biometric.service';
export * from './biometric.effects';
