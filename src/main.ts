// First, so the home's first requests are on their way before anything else runs.
import { shellPicturePainted } from './earlyHome'
import { createApp } from 'vue'
import App from './App.vue'
import { installPorts } from '@/platform'
import { ports } from '@/platform/ports'
import { setPageLoaders, setFirstRequests, setNextPages, setTabBar, launch, installHistory, launchRoutes, getCurrentPages, navigateTo } from '@/platform/runtime'
import { pageLoaders, loadedPages } from './pageLoaders'
import { firstRequests } from './firstRequests'
import { nextPages } from './nextPages'
import Tabbar from '@/components/Tabbar.vue'
import { installStores } from '@/store'
import { installGlobals } from '@/app'
import { showConsentIfNeeded } from '@/app/startup'
import { reportStandInPayments } from './standInWallet'
import '@/styles/vars.css'
import '@/styles/hit.css'
import '@/styles/busy.css'

/** Applies the stylesheets that index.html only preloaded, so the app never paints unstyled. */
function applySheets(): Promise<unknown> {
  const links = Array.from(document.querySelectorAll<HTMLLinkElement>('link[data-tvl-sheet]'))
  return Promise.all(
    links.map(
      (pre) =>
        new Promise<void>((resolve) => {
          const link = document.createElement('link')
          link.rel = 'stylesheet'
          link.href = pre.href
          if (pre.crossOrigin !== null) link.crossOrigin = pre.crossOrigin
          link.onload = link.onerror = () => resolve()
          document.head.appendChild(link)
        }),
    ),
  )
}

async function boot(): Promise<void> {
  const sheets = applySheets()
  await installPorts()
  reportStandInPayments()
  // Storage is synchronous for every caller, so its durable copy is read before anything runs.
  await ports.storage.restore()
  if (!(await showConsentIfNeeded())) return
  const app = createApp(App)
  installStores(app)
  installGlobals(app)
  setPageLoaders(pageLoaders(), loadedPages())
  setFirstRequests(firstRequests)
  setNextPages(nextPages)
  setTabBar(Tabbar)
  await sheets
  await shellPicturePainted()
  app.mount('#app')
  await launch(launchRoutes())
  installHistory()
  // The journeys' build lets tests read the page stack, as the runtime's own tools would.
  if (import.meta.env.VITE_FIXTURES === '1') Object.assign(window, { __tvl: { getCurrentPages, navigateTo } })
}

void boot()
