import { createApp } from 'vue'
import App from './App.vue'
import { installPorts } from '@/platform'
import { ports } from '@/platform/ports'
import { setPageLoaders, launch, installHistory, initialAddress, getCurrentPages, navigateTo } from '@/platform/runtime'
import { pageLoaders } from './pageLoaders'
import { installStores } from '@/store'
import { installServices } from '@/services'
import { showConsentIfNeeded } from '@/services/startup'
import '@/styles/vars.css'

async function boot(): Promise<void> {
  await installPorts()
  // Storage is synchronous for every caller, so its durable copy is read before anything runs.
  await ports.storage.restore()
  if (!(await showConsentIfNeeded())) return
  const app = createApp(App)
  installStores(app)
  installServices(app)
  setPageLoaders(pageLoaders())
  app.mount('#app')
  await launch(initialAddress())
  installHistory()
  // The journeys' build lets tests read the page stack, as the runtime's own tools would.
  if (import.meta.env.VITE_FIXTURES === '1') Object.assign(window, { __tvl: { getCurrentPages, navigateTo } })
}

void boot()
