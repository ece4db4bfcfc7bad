import { readFileSync } from 'node:fs'
const t = JSON.parse(readFileSync('/tmp/trace.json', 'utf8'))
const ev = t.traceEvents ?? t
const main = ev.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
const evs = ev.filter((e) => e.ph === 'X' && e.pid === main.pid && e.tid === main.tid)
const by = {}
for (const e of evs) by[e.name] = (by[e.name] ?? 0) + (e.dur ?? 0) / 1000
console.log(Object.entries(by).sort((a, b) => b[1] - a[1]).slice(0, 30).map(([k, v]) => `${v.toFixed(0).padStart(7)} ${k}`).join('\n'))
