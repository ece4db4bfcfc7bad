// Content of the tender service shown on the home and registration screens.

/** A supply and demand notice (`/gp/gpSelfPurchase/pageFindAll`). */
export interface SupplyRow {
  gspId: string
  gspName: string
  requirementIntroduction: string
  unitPrice: string | number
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
