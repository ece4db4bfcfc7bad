import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { recreateSchema, type Db } from '../db'
import { renderFiles, type SeedFile } from '../mallPictures'
import { filesDir, type Settings } from '../settings'
import { seedAfterSales } from './afterSales'
import { seedBrowsing } from './browsing'
import { seedCompanies } from './companies'
import { seedContent } from './content'
import { insertInto, type WriteFile } from './kit'
import { promotionSkuFixups, seedMallCatalogue, seedMallHome } from './mall'
import { seedAddresses, seedMembers } from './members'
import { seedMessages } from './messages'
import { seedPlaces } from './places'
import { seedReviews } from './reviews'
import { seedTendering } from './tender'
import { seedOrders } from './trade'

// The platform as it stands on a winter morning in Wuhan: a few member companies, a
// season of postings, policies and deal notices, open tenders and a small mall history.

/** Empties the data folder's database and files and fills them with the seed. */
export async function resetData(db: Db, dataDir: string, settings: Settings): Promise<void> {
  const files = new Map<string, SeedFile>()
  db.transaction(() => {
    recreateSchema(db)
    seed(db, settings, (path, content) => files.set(path, content))
  })()
  const rendered = await renderFiles(files)
  rmSync(filesDir(dataDir), { recursive: true, force: true })
  for (const [path, content] of rendered) {
    const target = join(filesDir(dataDir), path)
    mkdirSync(dirname(target), { recursive: true })
    writeFileSync(target, content)
  }
}

function seed(db: Db, settings: Settings, writeFile: WriteFile): void {
  const insert = insertInto(db)
  const places = seedPlaces(insert)
  const companies = seedCompanies(insert, writeFile, settings, places)
  seedContent(insert, writeFile, places)
  seedTendering(insert, settings, companies)

  // Promotions and the pintuan run from now on; the history of the season is fixed.
  const now = Math.floor(Date.now() / 1000)
  const seasonStart = Date.parse('2026-10-08T02:00:00Z') / 1000
  // SANDBOX_CATALOGUE_GOODS asks for a larger catalogue (measurements of long lists); the usual one has about 300 goods.
  const catalogue = seedMallCatalogue(insert, writeFile, now, Number(process.env.SANDBOX_CATALOGUE_GOODS) || 0)
  db.exec(promotionSkuFixups)
  seedMallHome(insert, writeFile, catalogue)
  const users = seedMembers(db, insert, seasonStart)
  seedOrders(db, insert, seasonStart)
  seedMessages(insert, users)
  seedBrowsing(db, insert, writeFile, now)
  seedReviews(db, insert, writeFile, seasonStart)
  seedAddresses(db, insert)
  seedAfterSales(db, insert, seasonStart)
}
