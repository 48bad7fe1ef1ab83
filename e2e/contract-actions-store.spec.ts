/*
 * Checks what loading a contract leaves in the app's store, not what the page shows. The test logs
 * anna in, opens her pension contract and reads one slice of the state through window.mireloDemo.
 * The field trees are reduced to nested tuples, so that the expected structure can be written out
 * compactly and compared whole.
 */
import type { Page } from '@playwright/test';
import { demoUser } from './account-change-steps';
import { expect, logIn, test } from './fixtures';

const RENTE = 'kv-rv-2020-3344';

interface Field {
  feldtyp: number;
  activeOn?: string;
  dependentFields?: Field[];
}

interface ModalData {
  information: {
    devaAnstossBezeichnung: string;
    devaAnstossForm: number;
    devaAnstossStatus: number;
  };
  fields: Field[];
}

interface Slice {
  contractActionModalDataList: ModalData[];
  customUrnData: Record<string, unknown>;
}

/** A field tree as feldtyp, the value that shows it and what hangs below it. */
type Tree = [number, string | undefined, Tree[]];
/**
 * Recurses through dependentFields, with a missing list becoming an empty one. Field 25, shown on
 * '1' with field 45 below it on 'J', turns into [25, '1', [[45, 'J', []]]].
 */
const tree = (field: Field): Tree => [
  field.feldtyp,
  field.activeOn,
  (field.dependentFields ?? []).map(tree),
];

/**
 * Runs in the browser and hands back a serialised copy, so each call is a snapshot. Without
 * window.mireloDemo the result is undefined, not an error.
 */
const slice = (page: Page) =>
  page.evaluate(() => window.mireloDemo?.state()['insurance-contract-action'] as Slice | undefined);

test.describe('the contract actions of a loaded contract', () => {
  test("anna's PrivatRente puts its four described actions with their trees into the store", async ({
    page,
    demo,
  }) => {
    await logIn(page, await demoUser(demo, 'anna.schneider'));
    await page.goto(`/insurance/${RENTE}/detail`);
    await expect(page.getByTestId('insurance-details-title')).toHaveText(
      'VESTRAND PrivatRente Plus',
    );
    // Polled because the title may show before the store is filled. Once it holds four entries,
    // the cast on the next read is justified.
    await expect.poll(async () => (await slice(page))?.contractActionModalDataList.length).toBe(4);

    const { contractActionModalDataList: list, customUrnData } = (await slice(page)) as Slice;
    expect(
      list.map(({ information: i }) => [
        i.devaAnstossBezeichnung,
        i.devaAnstossForm,
        i.devaAnstossStatus,
      ]),
    ).toEqual([
      ['Beitragsdynamik ändern', 3, 1],
      ['Beitragsfreistellung', 2, 1],
      ['Teilauszahlung', 2, 2],
      ['Rentenbeginn ändern', 2, 1],
    ]);
    expect(list.map((action) => action.fields.map(tree))).toEqual([
      [
        [5, undefined, []],
        [
          10,
          undefined,
          [
            [20, '1', []],
            [25, '1', [[45, 'J', []]]],
            [30, '2', []],
          ],
        ],
      ],
      [
        [338, undefined, []],
        [12, undefined, []],
      ],
      [[40, undefined, []]],
      [
        [60, undefined, []],
        [61, undefined, []],
      ],
    ]);
    // The custom entries come beside them, in the order of the description.
    expect(Object.keys(customUrnData)).toEqual([
      'MIRELO:PRODUCT_COMMON',
      'MIRELO:DEVA_CONTRIBUTION_DEFERMENT_PROPOSAL',
      'MIRELO:DEVA_INCREASE_CONTRIBUTION',
      'MIRELO:DEVA_INCREASE_DISABILITY_PENSION',
      'MIRELO:DEVA_CHANGE_CONTRIBUTION_ALLOCATION',
      'MIRELO:DEVA_REPORT_DISABILITY',
      'MIRELO:DEVA_REQUEST_CONSULTATION',
      'MIRELO:DEVA_MANAGE_BANKING_DETAILS',
    ]);
  });
});
