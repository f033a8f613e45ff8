/*
 * Builds this folder's page into bench/out/reference, with relative asset paths.
 */
import { defineConfig } from 'vite'
import { fileURLToPath, URL } from 'node:url'

/**
 * The output folder lies outside root, where Vite empties it only if told to.
 */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  build: { outDir: fileURLToPath(new URL('../out/reference', import.meta.url)), emptyOutDir: true, target: 'es2020' },
  logLevel: 'warn',
})
