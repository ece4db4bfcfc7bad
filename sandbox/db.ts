import Database from 'better-sqlite3'
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'

export type Db = Database.Database

// Columns carry the services' own field names, so a selected row is already the record
// the service answers with: camelCase for the tender service, snake_case for the mall.
// Money is kept in whole fen (INTEGER) and written in yuan only where an answer carries it.
const schema = `
-- tender service: accounts and companies
CREATE TABLE regTypes (regTypeId TEXT PRIMARY KEY, regTypeName TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE companies (
  acId TEXT PRIMARY KEY, acName TEXT NOT NULL UNIQUE, acSpell TEXT,
  artIds TEXT NOT NULL DEFAULT '',            -- registration type ids, comma-separated, in order
  aicId TEXT, azId TEXT, businessType TEXT, membershipGroup TEXT, creditCode TEXT,
  isLongTerm INTEGER, creditEndDate TEXT, legalName TEXT, infoInputPerson TEXT, phone TEXT,
  basicBank TEXT, bankBranckBank TEXT, basicAccountNo TEXT, basicAccountName TEXT,
  regCapital TEXT, apuId TEXT, remark TEXT,
  verifyState INTEGER NOT NULL DEFAULT 0,      -- 0 new, 1 in review, 2 certified, -1 to resubmit
  createTime TEXT NOT NULL
);
CREATE TABLE users (
  auId TEXT PRIMARY KEY, aumId TEXT NOT NULL UNIQUE, acId TEXT NOT NULL,
  account TEXT NOT NULL UNIQUE, passwordHash TEXT NOT NULL,
  auName TEXT NOT NULL, acdName TEXT, phone TEXT NOT NULL UNIQUE, sex INTEGER, birthday TEXT,
  email TEXT, photo TEXT, createTime TEXT NOT NULL
);
CREATE TABLE companyRoles (acrId TEXT PRIMARY KEY, acId TEXT NOT NULL, auId TEXT NOT NULL, acrName TEXT NOT NULL);
CREATE TABLE sessions (sid TEXT PRIMARY KEY, auId TEXT NOT NULL, expiresAt INTEGER NOT NULL);
CREATE TABLE smsCodes (
  id INTEGER PRIMARY KEY AUTOINCREMENT, phone TEXT NOT NULL, purpose TEXT NOT NULL,
  code TEXT NOT NULL, sentAt INTEGER NOT NULL, usedAt INTEGER
);

-- tender service: certification
CREATE TABLE areas (azId TEXT PRIMARY KEY, parentId TEXT, azName TEXT NOT NULL, level INTEGER NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE industries (aicId TEXT PRIMARY KEY, parentId TEXT, aicName TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE attachmentTypes (aftId TEXT PRIMARY KEY, artId TEXT NOT NULL, aftName TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE companyFiles (
  acId TEXT NOT NULL, aftId TEXT NOT NULL, aftName TEXT NOT NULL, url TEXT NOT NULL, uploadTime TEXT NOT NULL,
  PRIMARY KEY (acId, aftId)
);

-- tender service: content
CREATE TABLE supplyPostings (
  gspId TEXT PRIMARY KEY, gspName TEXT NOT NULL, gspType INTEGER NOT NULL, -- 2 supply, 1 demand
  requirementIntroduction TEXT NOT NULL, unitPrice INTEGER NOT NULL, number REAL NOT NULL,
  spotsType INTEGER NOT NULL, regionId TEXT NOT NULL, regionName TEXT NOT NULL,
  adtTime TEXT NOT NULL, effectiveTime INTEGER NOT NULL,
  companyName TEXT NOT NULL, contacts TEXT NOT NULL, contactPhone TEXT NOT NULL
);
CREATE TABLE articles (
  gscaId TEXT PRIMARY KEY, categoryId INTEGER NOT NULL, title TEXT NOT NULL, description TEXT NOT NULL,
  content TEXT NOT NULL, source TEXT NOT NULL, adtTime TEXT NOT NULL, optTime TEXT NOT NULL
);
-- tender service: the user's messages and the online reference prices
CREATE TABLE smsMessages (
  asmId TEXT PRIMARY KEY, auId TEXT NOT NULL, templateName TEXT NOT NULL, templateContent TEXT NOT NULL,
  readState INTEGER NOT NULL,                  -- 0 unread, 1 read
  adtTime TEXT                                 -- some messages carry no time
);
CREATE TABLE priceTypes (atdId TEXT PRIMARY KEY, atdName TEXT NOT NULL, fullCode TEXT NOT NULL UNIQUE, sort INTEGER NOT NULL);
CREATE TABLE onlinePrices (
  aopId TEXT PRIMARY KEY, type TEXT NOT NULL, name TEXT NOT NULL, spec TEXT NOT NULL, price INTEGER NOT NULL,
  floatType INTEGER NOT NULL,                  -- 1 unchanged, 2 risen, 3 fallen
  priceFloat INTEGER NOT NULL, adtTime TEXT NOT NULL
);
CREATE TABLE bidInviteModels (gbimId TEXT PRIMARY KEY, gbimType INTEGER NOT NULL, gbimName TEXT NOT NULL, content TEXT NOT NULL, optTime TEXT NOT NULL);

-- tender service: tendering
CREATE TABLE bulletins (
  id TEXT PRIMARY KEY, gtbId TEXT NOT NULL UNIQUE, name TEXT NOT NULL,
  type TEXT NOT NULL,                          -- tender_bulletin, correctional_bulletin, exception_bulletin
  buyType INTEGER NOT NULL, buyTypeName TEXT NOT NULL, azName TEXT NOT NULL, agencyName TEXT NOT NULL,
  gtpCode TEXT NOT NULL, tenderWay INTEGER NOT NULL, endTime TEXT, projectStage TEXT,
  publishTime TEXT NOT NULL, content TEXT NOT NULL
);
CREATE TABLE tenderSections (
  gsId TEXT PRIMARY KEY, gtbId TEXT NOT NULL, gtpCode TEXT NOT NULL, gtpName TEXT NOT NULL,
  gsCode TEXT NOT NULL, gsName TEXT NOT NULL, tendererName TEXT NOT NULL, budgetAmount INTEGER NOT NULL,
  signUpStartTime TEXT NOT NULL, signUpEndTime TEXT NOT NULL,
  signUpOpen INTEGER NOT NULL,                 -- 1 while companies may still sign up
  controlPrice INTEGER,                        -- the maximum price, none when null
  controlPriceApuCode INTEGER NOT NULL,        -- the unit it is answered in: 1 万元, 2 元
  algoType INTEGER NOT NULL,                   -- 3 综合评分法, 4 手工输入, 5 经评审的最低价评标法
  isRegist INTEGER NOT NULL                    -- 1 when sign-up materials are required
);
CREATE TABLE signUpIds (gbaId TEXT PRIMARY KEY, acId TEXT NOT NULL, createTime TEXT NOT NULL);
CREATE TABLE signUps (
  acId TEXT NOT NULL, gsId TEXT NOT NULL, signUpTime TEXT NOT NULL,
  gbaId TEXT, bidderName TEXT, bidderPhone TEXT,
  PRIMARY KEY (acId, gsId)
);
CREATE TABLE attachments (
  id TEXT PRIMARY KEY, relationId TEXT NOT NULL, uploaderType INTEGER NOT NULL, acId TEXT NOT NULL,
  fileName TEXT NOT NULL, url TEXT NOT NULL, size INTEGER NOT NULL, uploadTime TEXT NOT NULL
);
CREATE TABLE invitations (
  gbiId TEXT PRIMARY KEY, gbicId TEXT NOT NULL UNIQUE, gsId TEXT NOT NULL, inviteCompanyId TEXT NOT NULL, inviteTime TEXT NOT NULL,
  replyState INTEGER NOT NULL,                 -- 0 awaiting an answer, 1 accepted, 2 declined
  openBidTime TEXT, openBidAddress TEXT, payEndTime TEXT, temderGetMtd TEXT, tenderGetTime TEXT, tenderGetEndTime TEXT,
  bidReferMtd TEXT, bidReferEndTime TEXT, issueNature INTEGER, inviteEndTime TEXT, bidQc TEXT, issueContent TEXT,
  bidderName TEXT, bidderPhone TEXT, inviteBackUrl TEXT, inviteBackContent TEXT, replyTime TEXT
);
CREATE TABLE receipts (url TEXT PRIMARY KEY, acId TEXT NOT NULL, content TEXT NOT NULL, createTime TEXT NOT NULL);

-- base service
CREATE TABLE regions (id INTEGER PRIMARY KEY, parent_id INTEGER NOT NULL, local_name TEXT NOT NULL, level INTEGER NOT NULL);

-- mall service
CREATE TABLE members (member_id INTEGER PRIMARY KEY AUTOINCREMENT, auId TEXT NOT NULL UNIQUE, uname TEXT NOT NULL, mobile TEXT);
CREATE TABLE mallTokens (token TEXT PRIMARY KEY, member_id INTEGER NOT NULL, kind TEXT NOT NULL, expiresAt INTEGER NOT NULL);
CREATE TABLE shops (
  shop_id INTEGER PRIMARY KEY, shop_name TEXT NOT NULL, shop_logo TEXT,
  shop_collect INTEGER NOT NULL DEFAULT 0, shop_service_credit REAL NOT NULL DEFAULT 5.0,
  self_operated INTEGER NOT NULL DEFAULT 0,     -- 1 for the operator's own shop
  shop_credit INTEGER NOT NULL DEFAULT 0, shop_desc TEXT   -- the description as HTML
);
CREATE TABLE shopSlides (id INTEGER PRIMARY KEY, shop_id INTEGER NOT NULL, img TEXT NOT NULL, sort INTEGER NOT NULL);
-- mall catalogue: pictures are kept as paths under the file store and answered as full addresses
CREATE TABLE categories (category_id INTEGER PRIMARY KEY, parent_id INTEGER NOT NULL, name TEXT NOT NULL, level INTEGER NOT NULL, image TEXT);
CREATE TABLE goods (
  goods_id INTEGER PRIMARY KEY, goods_name TEXT NOT NULL, price INTEGER NOT NULL, shop_id INTEGER NOT NULL,
  category_id INTEGER, sn TEXT, thumbnail TEXT,
  thumbnail_ratio REAL NOT NULL DEFAULT 1,      -- height over width of the picture
  goods_type TEXT NOT NULL DEFAULT 'NORMAL',    -- NORMAL, CONTRACT
  goods_prepayment_ratio INTEGER,               -- percent, contract goods only
  buy_count INTEGER NOT NULL DEFAULT 0, comment_num INTEGER NOT NULL DEFAULT 0,
  grade INTEGER NOT NULL DEFAULT 100            -- share of good reviews, percent
);
CREATE TABLE skus (
  sku_id INTEGER PRIMARY KEY, goods_id INTEGER NOT NULL, price INTEGER NOT NULL, enable_quantity INTEGER NOT NULL,
  sn TEXT NOT NULL, thumbnail TEXT,
  spec_list TEXT                                -- JSON list of the SKU's specification values; NULL without specifications
);
CREATE TABLE promotions (
  promotion_id INTEGER PRIMARY KEY, goods_id INTEGER NOT NULL, sku_id INTEGER NOT NULL,
  promotion_type TEXT NOT NULL,                 -- GROUPBUY, SECKILL, MINUS
  activity_id INTEGER NOT NULL, title TEXT NOT NULL,
  price INTEGER NOT NULL, original_price INTEGER NOT NULL, start_time INTEGER NOT NULL, end_time INTEGER NOT NULL
);
CREATE TABLE pintuans (pintuan_id INTEGER PRIMARY KEY, promotion_name TEXT NOT NULL, start_time INTEGER NOT NULL, end_time INTEGER NOT NULL);
CREATE TABLE pintuanSkus (
  pintuan_id INTEGER NOT NULL, sku_id INTEGER NOT NULL, goods_id INTEGER NOT NULL,
  sales_price INTEGER NOT NULL, required_purchase_num INTEGER NOT NULL, PRIMARY KEY (pintuan_id, sku_id)
);
CREATE TABLE priceChanges (id INTEGER PRIMARY KEY, goods_id INTEGER NOT NULL, name TEXT NOT NULL, after_price INTEGER NOT NULL, start_time INTEGER NOT NULL);
CREATE TABLE focusPictures (id INTEGER PRIMARY KEY, client_type TEXT NOT NULL, pic_url TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE siteNavigations (id INTEGER PRIMARY KEY, client_type TEXT NOT NULL, navigation_name TEXT NOT NULL, image TEXT NOT NULL, url TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE mallPages (
  client_type TEXT NOT NULL, page_type TEXT NOT NULL, page_name TEXT NOT NULL,
  page_data TEXT NOT NULL,                      -- the floors as JSON; picture paths in it are answered as full addresses
  PRIMARY KEY (client_type, page_type)
);
CREATE TABLE goodsViews (id INTEGER PRIMARY KEY, member_id INTEGER NOT NULL, goods_id INTEGER NOT NULL, uuid TEXT NOT NULL, create_time INTEGER NOT NULL, UNIQUE (member_id, uuid));
-- mall trade: what the member has put in the cart or is buying at once
CREATE TABLE cartItems (
  member_id INTEGER NOT NULL, sku_id INTEGER NOT NULL, num INTEGER NOT NULL,
  checked INTEGER NOT NULL DEFAULT 1, create_time INTEGER NOT NULL, PRIMARY KEY (member_id, sku_id)
);
CREATE TABLE buyNowItems (
  member_id INTEGER PRIMARY KEY, sku_id INTEGER NOT NULL, num INTEGER NOT NULL,
  way TEXT NOT NULL,                            -- BUY_NOW, CONTRACT_BUY_NOW, PINTUAN, CONTRACT_GOODS_NOW
  promotion_type TEXT, activity_id TEXT, pintuan_id INTEGER, create_time INTEGER NOT NULL,
  trade_sn TEXT                                 -- CONTRACT_GOODS_NOW: the contract the goods are called off
);
CREATE TABLE checkoutParams (
  member_id INTEGER PRIMARY KEY, address_id INTEGER,
  payment_type TEXT NOT NULL DEFAULT 'ONLINE',  -- ONLINE, COD
  receive_time TEXT NOT NULL DEFAULT '任意时间', remark TEXT NOT NULL DEFAULT ''
);
CREATE TABLE addresses (
  addr_id INTEGER PRIMARY KEY AUTOINCREMENT, member_id INTEGER NOT NULL, name TEXT NOT NULL, mobile TEXT NOT NULL,
  province_id INTEGER, province TEXT, city_id INTEGER, city TEXT, county_id INTEGER, county TEXT, town_id INTEGER, town TEXT,
  addr TEXT NOT NULL, ship_address_name TEXT, def_addr INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE goodsCollections (member_id INTEGER NOT NULL, goods_id INTEGER NOT NULL, create_time INTEGER NOT NULL, PRIMARY KEY (member_id, goods_id));
CREATE TABLE shopCollections (member_id INTEGER NOT NULL, shop_id INTEGER NOT NULL, create_time INTEGER NOT NULL, PRIMARY KEY (member_id, shop_id));
-- mall trade: a trade is what one checkout created, one order per seller under it
CREATE TABLE trades (
  trade_sn TEXT PRIMARY KEY, member_id INTEGER NOT NULL,
  way TEXT NOT NULL,                            -- CART, BUY_NOW, CONTRACT_BUY_NOW, CONTRACT_GOODS_NOW, PINTUAN
  payment_type TEXT NOT NULL, need_pay_price INTEGER NOT NULL, create_time INTEGER NOT NULL
);
CREATE TABLE orders (
  order_id INTEGER PRIMARY KEY, sn TEXT NOT NULL UNIQUE, trade_sn TEXT NOT NULL, member_id INTEGER NOT NULL, seller_id INTEGER NOT NULL,
  order_type TEXT NOT NULL DEFAULT 'NORMAL',   -- NORMAL, PINTUAN, CONTRACT
  order_status TEXT NOT NULL,                  -- CONFIRM, PAID_OFF, SHIPPED, ROG, COMPLETE, CANCELLED
  seal_staus TEXT,                             -- contracts: NEW, CONFIRM, SHIP, ROG, COMPLETE, CANCEL
  comment_status TEXT NOT NULL,                -- UNFINISHED, WAIT_CHASE (reviewed; more may be added)
  ping_tuan_status TEXT,                       -- pintuan orders: the state of the team
  contract_sn TEXT,                            -- goods called off a contract: the contract's trade
  payment_type TEXT NOT NULL DEFAULT 'ONLINE', receive_time TEXT NOT NULL DEFAULT '任意时间', remark TEXT NOT NULL DEFAULT '',
  ship_name TEXT, ship_mobile TEXT, ship_province TEXT, ship_city TEXT, ship_county TEXT, ship_town TEXT,
  ship_addr TEXT,                              -- the street address below the regions
  coupon_price INTEGER NOT NULL DEFAULT 0, use_point INTEGER NOT NULL DEFAULT 0,
  goods_price INTEGER NOT NULL DEFAULT 0, freight_price INTEGER NOT NULL DEFAULT 0, prepayment_price INTEGER NOT NULL DEFAULT 0,
  order_amount INTEGER NOT NULL, cancel_reason TEXT, create_time INTEGER NOT NULL
);
CREATE TABLE orderItems (
  order_id INTEGER NOT NULL, sku_id INTEGER NOT NULL, goods_id INTEGER NOT NULL, name TEXT NOT NULL, goods_image TEXT,
  spec_list TEXT, purchase_price INTEGER NOT NULL, num INTEGER NOT NULL,
  called_num INTEGER NOT NULL DEFAULT 0,       -- contracts: the quantity already called off
  PRIMARY KEY (order_id, sku_id)
);
-- mall after-sales: a service on one order line, with the refund and the return shipment
CREATE TABLE afterSales (
  service_sn TEXT PRIMARY KEY, member_id INTEGER NOT NULL, order_sn TEXT NOT NULL, sku_id INTEGER NOT NULL,
  service_type TEXT NOT NULL,                  -- RETURN_GOODS, CHANGE_GOODS, SUPPLY_AGAIN_GOODS, ORDER_CANCEL
  service_status TEXT NOT NULL,                -- APPLY, PASS, REFUSE, FULL_COURIER, STOCK_IN, WAIT_FOR_MANUAL, REFUNDING, COMPLETED, ERROR_EXCEPTION, CLOSED
  reason TEXT NOT NULL, problem_desc TEXT NOT NULL DEFAULT '', apply_vouchers TEXT NOT NULL DEFAULT '暂无凭证', return_num INTEGER NOT NULL,
  province TEXT, city TEXT, county TEXT, town TEXT, ship_addr TEXT, ship_name TEXT, ship_mobile TEXT,
  refund_way TEXT,                             -- ORIGINAL, BALANCE, ACCOUNT, OFFLINE
  account_type TEXT, return_account TEXT, bank_name TEXT, bank_deposit_name TEXT, bank_account_name TEXT, bank_account_number TEXT,
  refund_price INTEGER NOT NULL DEFAULT 0, agree_price INTEGER, actual_price INTEGER, refund_time INTEGER,
  audit_remark TEXT, new_order_sn TEXT, courier_company_id INTEGER, courier_number TEXT, ship_time INTEGER, create_time INTEGER NOT NULL
);
CREATE TABLE afterSalesImages (id INTEGER PRIMARY KEY, service_sn TEXT NOT NULL, img TEXT NOT NULL);
CREATE TABLE memberNotices (id INTEGER PRIMARY KEY, member_id INTEGER NOT NULL, content TEXT NOT NULL, receive_time INTEGER NOT NULL);
-- mall reviews: a first review per goods item of an order, its additional review, the shop's scores
CREATE TABLE comments (
  comment_id INTEGER PRIMARY KEY, member_id INTEGER NOT NULL, order_sn TEXT NOT NULL, sku_id INTEGER NOT NULL,
  goods_id INTEGER NOT NULL, goods_name TEXT NOT NULL, goods_img TEXT,
  grade TEXT NOT NULL,                          -- good, neutral, bad
  content TEXT NOT NULL, images TEXT NOT NULL DEFAULT '[]',   -- JSON: file-store paths or full addresses
  audit_status TEXT NOT NULL,                   -- WAIT_AUDIT, PASS_AUDIT, REFUSE_AUDIT
  comment_status TEXT NOT NULL,                 -- WAIT_CHASE (an additional review may follow), FINISHED
  create_time INTEGER NOT NULL,
  additional_content TEXT, additional_images TEXT, additional_time INTEGER,
  UNIQUE (order_sn, sku_id)
);
CREATE TABLE shopScores (
  order_sn TEXT PRIMARY KEY, member_id INTEGER NOT NULL, seller_id INTEGER NOT NULL,
  description_score INTEGER NOT NULL, service_score INTEGER NOT NULL, delivery_score INTEGER NOT NULL
);
-- mall trade complaints, raised about an order's goods
CREATE TABLE complaints (
  complain_id INTEGER PRIMARY KEY, member_id INTEGER NOT NULL, order_sn TEXT NOT NULL, sku_id INTEGER NOT NULL,
  goods_name TEXT NOT NULL, goods_image TEXT, complain_topic TEXT NOT NULL, content TEXT NOT NULL,
  status TEXT NOT NULL,                         -- NEW, WAIT_APPEAL, COMMUNICATION, WAIT_ARBITRATION, COMPLETE, CANCEL
  create_time INTEGER NOT NULL
);
-- mall consultations: questions about goods, and their answers by the shop or by members
CREATE TABLE asks (
  ask_id INTEGER PRIMARY KEY, member_id INTEGER NOT NULL, goods_id INTEGER NOT NULL, content TEXT NOT NULL, create_time INTEGER NOT NULL
);
CREATE TABLE askReplies (
  id INTEGER PRIMARY KEY, ask_id INTEGER NOT NULL,
  member_id INTEGER,                            -- the member asked to answer; NULL for the shop
  reply_type TEXT NOT NULL,                     -- SELLER, MEMBER
  reply_status TEXT NOT NULL,                   -- YES answered, NO invited and not answered yet
  content TEXT NOT NULL DEFAULT '', reply_time INTEGER, create_time INTEGER NOT NULL
);
`

// Raised whenever the schema changes, so an old data file is rebuilt from the seed.
export const SCHEMA_VERSION = 6

export const databaseFile = (dataDir: string) => join(dataDir, 'sandbox.sqlite')

/** Opens (creating when needed) the sandbox database; `fresh` tells whether it holds no data yet. */
export function openDatabase(dataDir: string): { db: Db; fresh: boolean } {
  mkdirSync(dataDir, { recursive: true })
  const db = new Database(databaseFile(dataDir))
  db.pragma('journal_mode = WAL')
  const fresh = db.pragma('user_version', { simple: true }) !== SCHEMA_VERSION
  return { db, fresh }
}

/** Drops every table and creates the schema anew, empty. */
export function recreateSchema(db: Db): void {
  const tables = db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`).pluck().all() as string[]
  for (const table of tables) db.exec(`DROP TABLE "${table}"`)
  db.exec(schema)
  db.pragma(`user_version = ${SCHEMA_VERSION}`)
}

let lastId = 0n

/** A new 18-digit identifier, as the tender service hands them out: time-ordered and unique. */
export function newId(): string {
  const next = BigInt(Date.now()) * 100000n
  lastId = next > lastId ? next : lastId + 1n
  return lastId.toString()
}

/** Local time of the platform (China Standard Time) as "YYYY-MM-DD HH:mm:ss". */
export function platformTime(at: Date = new Date()): string {
  return new Date(at.getTime() + 8 * 3600_000).toISOString().replace('T', ' ').slice(0, 19)
}

/** A row as a record without the fields that hold no value, as the services leave them out. */
export function compact<T extends object>(row: T): Partial<T> {
  return Object.fromEntries(Object.entries(row).filter(([, v]) => v !== null && v !== undefined)) as Partial<T>
}

/** An amount in yuan as whole fen, as the database keeps money. */
export function fen(yuan: number): number {
  return Math.round(yuan * 100)
}

/** Whole fen as yuan, a number with at most two decimals, as the answers carry money. */
export function yuan(fen: number): number {
  return fen / 100
}

/** Passwords are kept salted and hashed, never as typed. */
export function hashPassword(password: string, salt = randomBytes(8).toString('hex')): string {
  return `${salt}:${createHash('sha256').update(`${salt}:${password}`).digest('hex')}`
}

export function passwordMatches(password: string, stored: string): boolean {
  const salt = stored.split(':')[0] ?? ''
  const a = Buffer.from(hashPassword(password, salt))
  const b = Buffer.from(stored)
  return a.length === b.length && timingSafeEqual(a, b)
}
