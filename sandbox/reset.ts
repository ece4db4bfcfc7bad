import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { openDatabase } from './db'
import { resetData } from './seed'
import { loadSettings } from './settings'

// Puts the sandbox data (SANDBOX_DATA, default <project>/data) back to the seed.
const dataDir = resolve(process.env.SANDBOX_DATA ?? join(fileURLToPath(new URL('..', import.meta.url)), 'data'))
const { db } = openDatabase(dataDir)
await resetData(db, dataDir, loadSettings())
db.close()
console.log(`Sandbox data in ${dataDir} reset to the seed.`)
