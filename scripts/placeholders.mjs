// Writes a placeholder page for every page path of the table that has no file yet.
import { readFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
const src = readFileSync(new URL('../src/pages.ts', import.meta.url), 'utf8')
const roots = [...src.matchAll(/root: '([^']+)'/g)].map((m) => m[1])
let made = 0
// Walk the authoring table in order: main pages, then each sub-package.
const mainBlock = src.slice(src.indexOf('pages: ['), src.indexOf('subPackages: ['))
const paths = [...mainBlock.matchAll(/p\('([^']+)'/g)].map((m) => m[1])
const subBlocks = src.slice(src.indexOf('subPackages: [')).split(/root: '/).slice(1)
subBlocks.forEach((block, i) => {
  for (const m of block.matchAll(/p\('([^']+)'/g)) paths.push(roots[i] + '/' + m[1])
})
for (const path of paths) {
  const file = new URL('../src/' + path + '.vue', import.meta.url)
  if (existsSync(file)) continue
  mkdirSync(dirname(file.pathname), { recursive: true })
  writeFileSync(file, "<script setup lang=\"ts\">\nimport PagePlaceholder from '@/components/PagePlaceholder.vue'\n</script>\n\n<template>\n  <PagePlaceholder />\n</template>\n")
  made++
}
console.log(paths.length + ' pages, ' + made + ' placeholders written')
