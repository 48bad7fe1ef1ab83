import { ProcessModalResult, UserManagementScope } from '../models/user-management.models';

/**
 * What a wizard closes with: a finished step (no step number) reports the change done, the first
 * step closes without data, any other step reports a process to cancel.
 */
export function closingResult(
  scope: UserManagementScope,
  currentStep: number | undefined,
): ProcessModalResult | undefined {
  if (currentStep === undefined) {
    return { finished: true, scope };
  }
  return currentStep === 1 ? undefined : { finished: false, scope };
}

/** The header's counter over the steps before the finished one. */
export function stepTitle(currentStep: number | undefined, totalSteps: number | undefined): string {
  return currentStep && totalSteps ? `Schritt ${currentStep}/${totalSteps}` : '';
}
