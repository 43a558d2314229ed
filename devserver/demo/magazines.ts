// The magazine and novel categories and their issues, generated from this table rather than stored:
// four small PDFs (scripts/make_demo_pdfs.mjs, each with a cover picture) serve every issue, so no
// more files are needed. One issue has no PDF and one names a file the store does not hold.
import type { Addresses } from '../store/addresses';

/** The two kinds the app asks for ("noval" is the app's own spelling). */
export type MagazineKind = 'mag' | 'noval';

/** Object keys of a demo file and of its cover (scripts/make_demo_pdfs.mjs makes them). */
export const pdfKeyOf = (file: number): string => `magazines/issue_${file}.pdf`;
export const coverKeyOf = (file: number): string => `magazines/cover_${file}.jpg`;
/** The key of an issue whose file was never uploaded. */
export const MISSING_PDF_KEY = 'magazines/issue_missing.pdf';

/** Pages of each demo file, by file number. */
export const PDF_PAGES: Readonly<Record<number, number>> = { 1: 8, 2: 8, 3: 8, 4: 7 };

export interface DemoIssue {
  id: number;
  name: string;
  detail: string;
  /** The demo file it shows; null: the issue has no PDF. */
  file: number | null;
  /** Its address names a file the store does not hold. */
  missing?: boolean;
  cover: number;
}

export interface DemoMagazineCategory {
  id: string;
  name: string;
  kind: MagazineKind;
  /** The picture its tile on the home shows. */
  cover: number;
  issues: DemoIssue[];
}

interface CategoryPlan {
  id: string;
  name: string;
  kind: MagazineKind;
  /** Issue ids start here. */
  firstId: number;
  count: number;
  /** The files its issues take turns with. */
  files: number[];
  /** 1-based positions of an issue without PDF, and of one whose file is missing. */
  noPdf?: number;
  missing?: number;
}

const PLANS: CategoryPlan[] = [
  { id: 'm01', name: '英语画报', kind: 'mag', firstId: 5101, count: 13, files: [1, 2], missing: 13 },
  { id: 'm02', name: '科学小达人', kind: 'mag', firstId: 5201, count: 11, files: [2, 1], noPdf: 11 },
  { id: 'm03', name: '趣味英语', kind: 'mag', firstId: 5301, count: 6, files: [1, 2] },
  { id: 'n01', name: '名著小读', kind: 'noval', firstId: 6101, count: 5, files: [3] },
  { id: 'n02', name: '童话故事', kind: 'noval', firstId: 6201, count: 4, files: [4] },
];

export function magazineDemo(): DemoMagazineCategory[] {
  return PLANS.map((plan) => ({
    id: plan.id,
    name: plan.name,
    kind: plan.kind,
    cover: plan.files[0],
    issues: Array.from({ length: plan.count }, (_, i): DemoIssue => {
      const file = plan.files[i % plan.files.length];
      const position = i + 1;
      return {
        id: plan.firstId + i,
        name: `${plan.name} 第${position}期`,
        detail: `${plan.name}的第${position}期。`,
        file: position === plan.noPdf ? null : file,
        missing: position === plan.missing,
        cover: file,
      };
    }),
  }));
}

/** The caller's bookmark of an issue. */
export interface IssueMark {
  id: number;
  page: number;
}

/** The categories and issues, and the JSON the app reads them from. */
export class MagazineShelf {
  private readonly issues = new Map<number, DemoIssue>();

  constructor(
    readonly categories: DemoMagazineCategory[],
    private readonly addresses: Addresses,
  ) {
    for (const c of categories) for (const issue of c.issues) this.issues.set(issue.id, issue);
  }

  categoriesOf(kind: string): DemoMagazineCategory[] {
    return this.categories.filter((c) => c.kind === kind);
  }

  category(id: string): DemoMagazineCategory | undefined {
    return this.categories.find((c) => c.id === id);
  }

  issue(id: number): DemoIssue | undefined {
    return this.issues.get(id);
  }

  /** Pages of an issue's PDF; 0 for one without. */
  pagesOf(issue: DemoIssue): number {
    return issue.file === null || issue.missing ? 0 : PDF_PAGES[issue.file] ?? 0;
  }

  categoryJson(c: DemoMagazineCategory) {
    return { id: c.id, name: c.name };
  }

  /** A home tile of a category: the shelf cards list the categories in their order. */
  tileJson(c: DemoMagazineCategory) {
    return { id: c.id, seriesName: c.name, seriesCover: this.addresses.cdn(coverKeyOf(c.cover)), seriesColor: '#FFF6E3C5', descrip: '' };
  }

  issueJson(issue: DemoIssue, mark: IssueMark | undefined) {
    const resource = issue.file === null ? null : this.addresses.cdn(issue.missing ? MISSING_PDF_KEY : pdfKeyOf(issue.file));
    return {
      id: issue.id,
      name: issue.name,
      cover: this.addresses.cdn(coverKeyOf(issue.cover)),
      ...(resource ? { resource } : {}),
      markId: mark?.id ?? null,
      page: mark?.page ?? null,
      detail: issue.detail,
      deleteFlag: 0,
    };
  }
}
