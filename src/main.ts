// The client's entry point.
import { createApp } from 'vue'
import AppShell from './app/AppShell.vue'
import { startClient } from './app/startup'
import { registerServiceWorker } from './platform/serviceWorker'
import './styles/app.css'
import './styles/iconfont.css'

const app = createApp(AppShell)
// Runs before mounting, so what it sets up on the app directly is there for the first render.
startClient(app)
app.mount('#app')
registerServiceWorker()
