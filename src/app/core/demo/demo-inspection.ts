import { EnvironmentProviders } from '@angular/core';

/** Production carries no inspection hook; the demo build swaps this file. */
export const demoInspectionProviders: EnvironmentProviders[] = [];
