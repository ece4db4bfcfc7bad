// Content of the tender service shown on the home and registration screens.

/** A supply and demand notice (`/gp/gpSelfPurchase/pageFindAll`). */
export interface SupplyRow {
  gspId: string
  gspName: string
  requirementIntroduction: string
  unitPrice: string | number
  number?: string | number
  adtTime?: string
}

/** An article of a content category (`/gp/gpSysContentArticle/getByCategoryId`). */
export interface ArticleRow {
  gscaId: string
  title: string
  description: string
  adtTime?: string
}

/** A template text (`/gp/bidinvitemodel/pageFindAll`), such as the registration agreement. */
export interface TemplateText {
  content?: string
}

/** One article (`/gp/gpSysContentArticle/getById`). */
export interface ArticleRecord {
  title?: string
  optTime?: string
  /** The HTML body. */
  content?: string
}

/** A supply and demand posting (`/gp/gpSelfPurchase/getById`). */
export interface SupplyRecord {
  gspName?: string
  unitPrice?: string | number
  /** 0 contract pick-up, anything else spot goods. */
  spotsType?: string | number
  requirementIntroduction?: string
  /** Tonnes. */
  number?: string | number
  regionName?: string
  adtTime?: string
  /** Days. */
  effectiveTime?: string | number
}

