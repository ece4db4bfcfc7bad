// Renders the first screens of the app to HTML, from the same components the app mounts: the
// entry tab, and each screen of the first-read table, in their state before any answer. Run at
// build time only.
import { createSSRApp, h, type Component } from 'vue'
import { renderToString } from 'vue/server-renderer'
import PageHost from '@/app/PageHost.vue'
import TabBar from '@/app/TabBar.vue'
import { navigateTo, stack, switchTab } from '@/app/navigation'
import type { PageUrl } from '@/app/registry'
import { entryPage } from '@/app/registry'
import { firstReads } from '@/pages/firstReads'
import GoodsCard from '@/pages/shopping/GoodsCard.vue'
import type { GoodsRow } from '@/common/records/goods'

// The entry tab and the screens of the first-read table; a table entry without its screen here stops the build.
const screens = import.meta.glob<{ default: Component }>(['../src/pages/home/home.vue', '../src/pages/shopping/{shopping,goods,details}.vue'], { eager: true })

async function renderPage(route: string): Promise<string> {
  switchTab(`/${entryPage}`)
  if (route !== entryPage) navigateTo(`/${route}` as PageUrl)
  const page = stack.top.value
  if (!page || page.entry.path !== route) throw new Error(`${route} did not open`)
  const screen = screens[`../src/pages/${route.replace(/^pages\//, '')}.vue`]?.default
  if (!screen) throw new Error(`no screen for the shell of ${route}`)
  const host = h(PageHost, { page, front: true, canGoBack: !page.entry.tab, shellScreen: screen })
  return renderToString(createSSRApp({ render: () => (page.entry.tab ? [host, h(TabBar)] : host) }))
}

export function renderFirstScreen(): Promise<string> {
  return renderPage(entryPage)
}

// A goods card whose texts are `{field}` marks, which the shell's script fills from the answer.
const standIn: GoodsRow = { goods_id: 0, name: '{name}', price: '{price}', seller_name: '{seller_name}', thumbnail: '', thumbnail_ratio: 1 }
async function cardTemplates(): Promise<string> {
  const card = (own: boolean) => renderToString(createSSRApp({ render: () => h(GoodsCard, { row: standIn, own }) }))
  return `<template data-card="shop">${await card(false)}</template><template data-card="own">${await card(true)}</template>`
}

/** The shell of each screen of the first-read table: the screen before any answer, and the pieces its pictures come in. */
export async function renderRouteShells(): Promise<{ route: string; html: string }[]> {
  const shells = []
  for (const route of Object.keys(firstReads)) {
    const pieces = route === 'pages/shopping/goods' ? await cardTemplates() : ''
    shells.push({ route, html: (await renderPage(route)) + pieces })
  }
  return shells
}
