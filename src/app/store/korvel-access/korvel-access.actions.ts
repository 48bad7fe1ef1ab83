import { createActionGroup, emptyProps } from '@ngrx/store';

export const KorvelAccessActions = createActionGroup({
  source: 'Korvel Access Store',
  events: {
    'Get Digital Correspondence Prompt': emptyProps(),
    'Loaded Finance Dashboard': emptyProps(),
  },
});

export const { getDigitalCorrespondencePrompt, loadedFinanceDashboard } = KorvelAccessActions;
