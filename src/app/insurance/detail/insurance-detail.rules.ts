import { isOpenableUrl } from '../../core/platform/in-app-browser.service';
import { ContributionAllocation } from '../../contract-actions/insurance-actions/store/insurance-contract-action.models';
import { DocumentsOverviewInfo } from '../../documents/store/contract-document.models';
import { CompanyInfo, InsuranceDetailViewModel } from '../../store/insurance/insurance.models';

export type PensionCapitalSegment = 'PENSION_SEGMENT' | 'CAPITAL_SEGMENT';

/** What the page draws: the contract's view model and what the neighbouring slices add. */
export interface InsuranceDetailData extends InsuranceDetailViewModel {
  documentsOverviewInfo: DocumentsOverviewInfo;
  contributionAllocation?: ContributionAllocation;
  hasNeueKlassikWithFundInvestment: boolean;
}

/** One row of the contact panel; `href` is absent when the value is no address to follow. */
export interface ContactRow {
  key: keyof CompanyInfo;
  label: string;
  value: string;
  kind: 'text' | 'telephone' | 'link';
  href?: string;
  newWindow?: boolean;
}

const CONTACT_LABELS: Record<keyof CompanyInfo, string> = {
  companyName: 'Versicherungsgesellschaft',
  address: 'Adresse',
  telephone: 'Telefon',
  email: 'E-Mail-Adresse',
  website: 'Website',
};

/** The rows of the insurer's contact data, each only when its field is non-empty. */
export function contactRows(
  info: CompanyInfo | undefined,
  allowLoopbackHttp: boolean,
): ContactRow[] {
  if (!info) {
    return [];
  }
  const rows: ContactRow[] = [];
  for (const key of Object.keys(CONTACT_LABELS) as (keyof CompanyInfo)[]) {
    const value = info[key]?.trim();
    if (!value) {
      continue;
    }
    const row: ContactRow = { key, label: CONTACT_LABELS[key], value, kind: 'text' };
    if (key === 'telephone') {
      rows.push({ ...row, kind: 'telephone', href: `tel:${value}` });
    } else if (key === 'email') {
      rows.push({ ...row, kind: 'link', href: `mailto:${value}` });
    } else if (key === 'website') {
      // The backend sends the address without its scheme.
      const href = `https://${value}`;
      rows.push(
        isOpenableUrl(href, allowLoopbackHttp)
          ? { ...row, kind: 'link', href, newWindow: true }
          : row,
      );
    } else {
      rows.push(row);
    }
  }
  return rows;
}

/** The split block needs both the allocation and the fund-investment classification. */
export function showContributionSplit(data: InsuranceDetailData): boolean {
  return data.contributionAllocation !== undefined && data.hasNeueKlassikWithFundInvestment;
}

/** The ring's filled part: the fund share, 3.6 degrees per whole percent. */
export function fundShareDegrees(funds: number): number {
  const percent = Math.min(100, Math.max(0, Math.round(Number(funds) || 0)));
  return percent * 3.6;
}

/** The tile's badge: the number of unread documents, nothing at 0. */
export function unreadDocumentsBadge(info: DocumentsOverviewInfo): number | undefined {
  const unread = info.nrOfUnreadDocuments ?? 0;
  return unread > 0 ? unread : undefined;
}

/** The chosen segment, "PENSION_SEGMENT" when the event names none. */
export function chosenSegment(value: unknown): PensionCapitalSegment {
  return value === 'CAPITAL_SEGMENT' ? 'CAPITAL_SEGMENT' : 'PENSION_SEGMENT';
}
