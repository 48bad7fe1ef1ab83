/** How a row of a structure description is shown; any other text is a plain row. */
export type StructureAttributeType =
  | 'HEADLINE'
  | 'HELPTEXT'
  | 'HINT'
  | 'MONEY_AMOUNT'
  | 'PERCENT'
  | 'NUMBER'
  | 'DATE'
  | 'YEARS'
  | 'MONTHS'
  | 'EMAIL'
  | 'TELEPHONE'
  | 'HORIZONTAL_RULE';

/** One entry of a server-sent structure description: a row, a group or a URN entry. */
export interface StructureAttribute {
  id?: string;
  label?: string;
  value?: string | number;
  /** A `StructureAttributeType`, or another text for a plain row. */
  type?: string;
  attributes?: StructureAttribute[];
  urn?: string;
  /** Content of a URN entry, its shape depends on the URN. */
  payload?: Record<string, unknown>;
  /** Key of the chosen value of a selection field (the shown text is `value`). */
  comboValue?: string;
}

/** The help entry's payload: the heading and the entries of the help text. */
export interface HelpContentPayload {
  label?: string;
  attributes?: StructureAttribute[];
}

export const HELP_URN = 'MIRELO:HELP';
