export * from './code-entry/code-entry.component';
export * from './process-steps.service';
export * from './server-process';
export * from './wizard-stack';
export * from './wizard-step';
export * from './wizard.messages';
export * from './wizard.module';
